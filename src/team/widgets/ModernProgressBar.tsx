import { useEffect, useRef, useState } from 'react';

const DURATION_MS = 800;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A value that eases from where it is to the target over 800 ms. */
function useEased(target: number): number {
  const [value, setValue] = useState(0);
  const from = useRef(0);
  const shown = useRef(0);
  useEffect(() => {
    from.current = shown.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      shown.current = from.current + (target - from.current) * easeOutCubic(t);
      setValue(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

interface ModernProgressBarProps {
  /** Percent; clamped to 0..100. */
  value: number;
  height: number;
  backgroundColor: string;
  /** Colours of the fill, first to last; the last also colours the bubble and the shadow. */
  gradient: readonly string[];
  showPercentage: boolean;
  label: string;
}

const BUBBLE = 50;

/** An animated bar with an optional percentage bubble under it. */
export function ModernProgressBar(props: ModernProgressBarProps) {
  const v = Math.min(100, Math.max(0, props.value));
  const eased = useEased(v);
  const last = props.gradient[props.gradient.length - 1] ?? 'currentColor';
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  let left = (v / 100) * width - 25;
  if (left < 0) left = 0;
  if (left + BUBBLE > width) left = width - BUBBLE;
  return (
    <div
      ref={ref}
      className="modern-bar"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(v)}
      style={{
        height: props.height,
        borderRadius: props.height / 2,
        background: props.backgroundColor,
        marginBottom: props.showPercentage ? 32 : 0,
      }}
    >
      <div
        className="modern-bar__fill"
        style={{
          width: `${eased}%`,
          borderRadius: props.height / 2,
          background: `linear-gradient(90deg, ${props.gradient.join(', ')})`,
          boxShadow: `0 2px 6px color-mix(in srgb, ${last} 40%, transparent)`,
        }}
      />
      {props.showPercentage ? (
        <span
          className="modern-bar__bubble"
          data-testid="progress-bubble"
          style={{ top: props.height + 4, left, color: last }}
        >
          {`${Math.trunc(eased)}%`}
        </span>
      ) : null}
    </div>
  );
}
