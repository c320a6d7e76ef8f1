/*
 * Turns a decoded JSON ticket into a checked, read-only Ticket. Ticket.fromJson puts the value
 * through objectOf and requiredText, which throw ParseFailure at the first value of the wrong
 * type. Dates are the exception: readStampedDate puts the current time in place of a missing or
 * unreadable one.
 */
import { readStampedDate, type StampedDate } from './stampedDate';

/** A malformed ticket or conversation answer: the whole answer fails. */
export class ParseFailure extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'ParseFailure';
  }
}

/**
 * An empty text passes; a missing key, null or a number throws.
 */
export function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ParseFailure(`Expected a text at "${key}"`);
  return value;
}

export function objectOf(value: unknown, what: string): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ParseFailure(`Expected an object for ${what}`);
  return value as Record<string, unknown>;
}

/** A ticket's own attachment: both keys are checked, neither is kept (the list shows none). */
class TicketAttachment {
  static fromJson(value: unknown): TicketAttachment {
    const json = objectOf(value, 'an attachment');
    requiredText(json, 'url');
    requiredText(json, 'filename');
    return new TicketAttachment();
  }
}

export class Ticket {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly status: string,
    readonly createdAt: StampedDate,
    readonly updatedAt: StampedDate,
  ) {}

  static fromJson(value: unknown): Ticket {
    const json = objectOf(value, 'a ticket');
    // These four are required but not kept, so an answer lacking one fails even though Ticket has
    // no field for it.
    for (const key of ['userId', 'userName', 'userEmail', 'query']) requiredText(json, key);
    const attachments = json.attachments;
    if (!Array.isArray(attachments)) throw new ParseFailure('Expected a list at "attachments"');
    attachments.forEach((a) => TicketAttachment.fromJson(a));
    return new Ticket(
      requiredText(json, '_id'),
      requiredText(json, 'subject'),
      requiredText(json, 'status'),
      readStampedDate(json.createdAt),
      readStampedDate(json.updatedAt),
    );
  }

  /**
   * The case is ignored and every other status counts as closed: "OPEN" is open, "pending" is not.
   */
  get isOpen(): boolean {
    return this.status.toLowerCase() === 'open';
  }
}
