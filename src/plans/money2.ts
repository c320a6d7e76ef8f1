/** Two decimals, for amounts the server computed. */
export function money2(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}
