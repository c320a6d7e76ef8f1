import { createGesture, type Gesture } from '@ionic/core/components';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Icon } from './Icon';
import { SWIPE_MAX, swipeConfirms } from './swipePosition';
import './swipeBar.css';

interface SwipeToConfirmBarProps {
  label: string;
  /** The owner's offset (0..SWIPE_MAX); the owner moves, clamps and resets it. */
  position: number;
  /** Each horizontal drag update's movement since the previous one. */
  onDragUpdate: (dx: number) => void;
  /** The drag ended with the knob past about 80% of the track. */
  onConfirm: () => void;
  /** A shorter drag: the owner resets the knob (it springs back) and nothing is sent. */
  onRelease: () => void;
  disabled?: boolean;
  testId?: string;
}

const KNOB_MARGIN = 10;

/** The swipe-to-confirm control at the foot of the screens that move money. */
export function SwipeToConfirmBar(props: SwipeToConfirmBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const knob = knobRef.current;
    if (!knob) return undefined;
    let lastDelta = 0;
    const gesture: Gesture = createGesture({
      el: knob,
      gestureName: 'swipe-to-confirm',
      // Above a page's pull-to-refresh, which would otherwise claim every drag that starts in the content.
      gesturePriority: 40,
      direction: 'x',
      threshold: 3,
      disableScroll: true,
      canStart: () => !latest.current.disabled,
      onStart: () => {
        lastDelta = 0;
      },
      onMove: (detail) => {
        const dx = detail.deltaX - lastDelta;
        lastDelta = detail.deltaX;
        latest.current.onDragUpdate(dx);
      },
      onEnd: (detail) => {
        const dx = detail.deltaX - lastDelta;
        lastDelta = 0;
        if (dx !== 0) latest.current.onDragUpdate(dx);
        const p = latest.current;
        if (swipeConfirms(p.position + dx, trackOf(barRef.current, knob))) p.onConfirm();
        else p.onRelease();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  const travel = trackOf(barRef.current, knobRef.current);
  const shown = Math.min(Math.max(props.position, 0), travel);
  return (
    <div className={`swipe-bar${props.disabled ? ' swipe-bar--disabled' : ''}`} ref={barRef} data-testid={props.testId}>
      <span className="swipe-bar__label">{props.label}</span>
      <div
        ref={knobRef}
        className={`swipe-bar__knob${props.position === 0 ? ' swipe-bar__knob--rest' : ''}`}
        role="slider"
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={SWIPE_MAX}
        aria-valuenow={Math.round(props.position)}
        aria-disabled={props.disabled ? 'true' : undefined}
        style={{ transform: `translateX(${shown}px)` }}
        data-testid={props.testId ? `${props.testId}-knob` : undefined}
      >
        <Icon icon={arrowForward} size={24} />
      </div>
    </div>
  );
}

/** How far the knob can travel inside the bar as drawn; the full range before layout. */
function trackOf(bar: HTMLElement | null, knob: HTMLElement | null): number {
  if (!bar || !knob || bar.clientWidth === 0) return SWIPE_MAX;
  return Math.min(SWIPE_MAX, bar.clientWidth - knob.offsetWidth - 2 * KNOB_MARGIN);
}
