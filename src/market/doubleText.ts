/** A double as its shortest text that reads back the same, with at least one decimal: 5 gives "5.0". */
export function doubleText(value: number): string {
  const text = String(value);
  return /[.eEn]/.test(text) ? text : `${text}.0`;
}
