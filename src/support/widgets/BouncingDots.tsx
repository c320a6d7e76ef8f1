import '../support.css';

/** Three grey dots that rise and fall together while someone is typing. */
export function BouncingDots() {
  return (
    <span className="sup-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}
