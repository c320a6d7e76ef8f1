/**
 * Draws a labelled progress bar and shares the clamp that keeps percentages within 0 to 100.
 * Values that are not finite count as 0, so even Infinity gives an empty bar and not a full one.
 */
const clamp = (p: number) => Math.min(100, Math.max(0, Number.isFinite(p) ? p : 0));

/** One progress line of an offer card: achieved over target, and the server's percentage, clamped. */
export function _buildProgressLine(props: {
  colour: string;
  label: string;
  achieved: number;
  progress: number;
  target: number;
  testId: string;
}) {
  // Limited before any use, so 104.6 shows as 100% with a full bar, and -5 as 0%.
  const p = clamp(props.progress);
  return (
    <div className="offer-line" data-testid={props.testId} style={{ color: props.colour }}>
      <div className="offer-line__row">
        <span className="offer-line__label">{props.label}</span>
        <span className="offer-line__figures">
          ${props.achieved.toFixed(0)} / ${props.target.toFixed(0)}
        </span>
        <span className="offer-line__percent" data-testid={`${props.testId}-percent`}>
          {p.toFixed(0)}%
        </span>
      </div>
      <div
        className="offer-bar"
        role="progressbar"
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p}
      >
        <div className="offer-bar__fill" style={{ width: `${p}%` }} />
      </div>
    </div>
  );
}

export { clamp as clampProgress };
