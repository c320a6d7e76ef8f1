/*
 * Turns one inbox document into a read-only record for the inbox lists. A missing or null field
 * takes a default, while a field of the wrong kind throws, so a half-read entry is not built.
 * Times are kept as seconds and nanoseconds and become a Date on demand.
 */
import { isRecord } from '../core/text';
import type { InboxDocument } from '../core/platform/ports';

/** The document database's timestamp: seconds and nanoseconds since the epoch. */
interface InboxTimestamp {
  seconds: number;
  nanoseconds: number;
}

/**
 * Needs finite seconds, else gives null; unusable nanoseconds count as 0 rather than failing the
 * whole stamp.
 */
function timestampOf(value: unknown): InboxTimestamp | null {
  if (isRecord(value) && typeof value.seconds === 'number' && Number.isFinite(value.seconds)) {
    const nanos = typeof value.nanoseconds === 'number' && Number.isFinite(value.nanoseconds) ? value.nanoseconds : 0;
    return { seconds: value.seconds, nanoseconds: nanos };
  }
  return null;
}

function writtenNow(): InboxTimestamp {
  const ms = Date.now();
  // 1,700 ms gives 1 second and 700,000,000 nanoseconds.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

function optionalText(data: Record<string, unknown>, key: string, fallback: string): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** One inbox entry; a change to the document arrives as a new record. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly timestamp: InboxTimestamp,
    readonly read: boolean,
  ) {}

  /** The moment as a local date-time. */
  get date(): Date {
    // Whole milliseconds only: 1 second and 700,999,999 nanoseconds give 1,700 ms.
    return new Date(this.timestamp.seconds * 1000 + Math.floor(this.timestamp.nanoseconds / 1_000_000));
  }

  /** Throws on a field of the wrong kind; the listener skips such a document. */
  static fromFirestore(doc: InboxDocument): NotificationModel {
    const data = doc.data;
    if (!isRecord(data)) throw new TypeError('The document holds no fields');
    // An entry without a time counts as written at the moment it is read here, so it lists under
    // today.
    let timestamp = writtenNow();
    if (data.timestamp !== undefined && data.timestamp !== null) {
      const stamp = timestampOf(data.timestamp);
      if (!stamp) throw new TypeError('timestamp is not a timestamp');
      timestamp = stamp;
    }
    // Only a literal true marks the entry read; missing or null means unread, and a text such as
    // 'true' throws.
    const read = data.read;
    if (read !== undefined && read !== null && typeof read !== 'boolean') throw new TypeError('read is not a flag');
    if (data.data !== undefined && data.data !== null && !isRecord(data.data)) throw new TypeError('data is not a map');
    return new NotificationModel(
      doc.id,
      optionalText(data, 'title', ''),
      optionalText(data, 'body', ''),
      optionalText(data, 'type', 'general'),
      timestamp,
      read === true,
    );
  }
}
