/**
 * An e-mail address on at most two lines: the part before the "@" and the domain each keep a line
 * of their own when the address does not fit on one, and each is cut with an ellipsis only when
 * it alone is longer than the line, so a long name never costs the address its domain.
 */
export function EmailText(props: { email: string; className?: string }) {
  const at = props.email.indexOf('@');
  const cls = `email-text ${props.className ?? ''}`.trim();
  if (at < 0) {
    return (
      <span className={cls}>
        <span className="email-text__part">{props.email}</span>
      </span>
    );
  }
  return (
    <span className={cls}>
      <span className="email-text__part">{props.email.slice(0, at)}</span>
      <span className="email-text__part">{props.email.slice(at)}</span>
    </span>
  );
}
