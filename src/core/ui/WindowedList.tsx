import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps {
  count: number;
  /** Every row has this height in pixels (gaps included). */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  className?: string;
  testId?: string;
  label?: string;
}

/**
 * A scrolling list that draws only the rows in view, so thousands of members cost what a
 * screenful costs. It fills the height its parent gives it.
 */
export function WindowedList(props: WindowedListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(800);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setHeight(element.clientHeight || 800);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight || 800));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const overscan = props.overscan ?? 4;
  const first = Math.max(0, Math.floor(scrollTop / props.rowHeight) - overscan);
  const last = Math.min(props.count, Math.ceil((scrollTop + height) / props.rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={i} className="windowed-list__row" style={{ position: 'absolute', top: i * props.rowHeight, left: 0, right: 0, height: props.rowHeight }}>
        {props.renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={`windowed-list ${props.className ?? ''}`}
      style={{ overflowY: 'auto', position: 'relative', minHeight: 0 }}
      data-testid={props.testId}
      role="list"
      aria-label={props.label}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: props.count * props.rowHeight }}>{rows}</div>
    </div>
  );
}
