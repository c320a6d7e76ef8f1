const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as ISO-8601 without a zone: date, "T", time with milliseconds. */
export function localIso(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${ms}`;
}
