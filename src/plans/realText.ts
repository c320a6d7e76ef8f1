/**
 * A number as the server and the screens write it: the shortest decimal that reads back to the
 * same number, with at least one digit after the point (500 -> "500.0", 12.5 -> "12.5").
 */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Two decimals, for amounts the server computed. */
export function money2(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}
