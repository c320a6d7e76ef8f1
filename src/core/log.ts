/**
 * The one console of the app. Messages carry a short fixed prefix; callers never pass
 * tokens, passwords, codes, header values or answer bodies.
 */
type LogSink = (level: 'info' | 'warn' | 'error', message: string, detail?: unknown) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const line = detail === undefined ? message : `${message}${describe(detail)}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message || String(detail);
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

export const log = {
  info(message: string, detail?: unknown): void {
    sink('info', message, detail);
  },
  warn(message: string, detail?: unknown): void {
    sink('warn', message, detail);
  },
  error(message: string, detail?: unknown): void {
    sink('error', message, detail);
  },
  /** Tests capture lines here; returns the previous sink. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
  describe,
};

/** For calls that are not awaited: the failure is logged with its prefix, never unhandled. */
export function logFailure(prefix: string): (error: unknown) => void {
  return (error) => log.error(prefix, error);
}
