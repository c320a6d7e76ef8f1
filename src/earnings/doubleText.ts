/** A number as a double's shortest text: whole numbers keep a trailing ".0" (1500 -> "1500.0"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
