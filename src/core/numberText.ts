/**
 * A number written back as text: the shortest decimal form that reads back to the same number,
 * with at least one digit after the point (500.0, 12.5; 1e+21 keeps its exponent form).
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
