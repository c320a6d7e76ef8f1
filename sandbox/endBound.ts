const MIDNIGHT = /^\d{4}-\d{2}-\d{2}(?:[T ]00:00(?::00(?:\.0+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The end of a list's date filter as a time: a date at midnight (as a picker sends the last day)
 * stands for that whole day; any other time is taken as it is. Null when absent or unreadable.
 */
export function endBound(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const t = Date.parse(value);
  if (Number.isNaN(t)) return null;
  if (!MIDNIGHT.test(value.trim())) return t;
  const next = new Date(t);
  next.setDate(next.getDate() + 1);
  return next.getTime() - 1;
}
