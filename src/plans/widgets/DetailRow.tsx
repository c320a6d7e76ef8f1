/** One card row: a label column and " : value". */
export function DetailRow({
  label,
  value,
  isBold = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Affects the label only; the value keeps the same class either way.
   */
  isBold?: boolean;
  testId?: string;
}) {
  // The separator belongs to the value's text, so "5%" renders as " : 5%".
  return (
    <div className="plans-detail" data-testid={testId}>
      <span className={`plans-detail__label${isBold ? ' plans-detail__label--bold' : ''}`}>{label}</span>
      <span className="plans-detail__value">{` : ${value}`}</span>
    </div>
  );
}
