import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import './windowedList.css';

interface WindowedListProps {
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
  // Only a change of the first row drawn renders again, not every scrolled pixel.
  const [firstInView, setFirstInView] = useState(0);
  const [height, setHeight] = useState(800);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setHeight(element.clientHeight || 800);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight || 800));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const overscan = props.overscan ?? 6;
  const first = Math.max(0, firstInView - overscan);
  const last = Math.min(props.count, firstInView + Math.ceil(height / props.rowHeight) + 1 + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(<Row key={i} index={i} top={i * props.rowHeight} height={props.rowHeight} render={props.renderRow} />);
  }
  return (
    <div
      ref={ref}
      className={`windowed-list ${props.className ?? ''}`}
      style={{ overflowY: 'auto', position: 'relative', minHeight: 0, willChange: 'scroll-position' }}
      data-testid={props.testId}
      role="list"
      tabIndex={0}
      aria-label={props.label}
      onScroll={(e) => setFirstInView(Math.floor(e.currentTarget.scrollTop / props.rowHeight))}
    >
      <div className="windowed-list__rows" style={{ height: props.count * props.rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

/** A row keeps its content while it stays in the window. */
const Row = memo(function Row(props: {
  index: number;
  top: number;
  height: number;
  render: (index: number) => ReactNode;
}) {
  return (
    <div className="windowed-list__row" style={{ top: props.top, height: props.height }}>
      {props.render(props.index)}
    </div>
  );
});
