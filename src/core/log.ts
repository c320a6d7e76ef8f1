/**
 * The one console of the app. Messages carry a short fixed prefix; callers never pass
 * tokens, passwords, codes, header values or answer bodies.
 */
type LogSink = (level: 'info' | 'warn' | 'error', message: string, detail?: unknown) => void;

/** Longer lines are cut: a server's message or an error can be of any length. */
export const MAX_LOG_LINE = 1000;

/** The message and its detail as one line of at most `MAX_LOG_LINE` characters and the note of the cut. */
function logLine(message: string, detail?: unknown): string {
  const line = detail === undefined ? message : `${message}${describe(detail)}`;
  if (line.length <= MAX_LOG_LINE) return line;
  return `${line.slice(0, MAX_LOG_LINE)}… (${line.length - MAX_LOG_LINE} more characters)`;
}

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
    sink('info', logLine(message, detail));
  },
  warn(message: string, detail?: unknown): void {
    sink('warn', logLine(message, detail));
  },
  error(message: string, detail?: unknown): void {
    sink('error', logLine(message, detail));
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
