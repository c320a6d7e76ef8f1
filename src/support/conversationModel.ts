/*
 * Builds a ticket's conversation from parsed JSON, from the outer object down through messages to
 * attachments. Each level checks its own fields, and an exception at any depth abandons the whole
 * conversation rather than skipping one message.
 */
import { readStampedDate, type StampedDate } from './stampedDate';
import { objectOf, ParseFailure, requiredText } from './ticketModel';

/** An attachment of a conversation message: the address of the file. */
class Attachment {
  constructor(readonly url: string) {}

  static fromJson(value: unknown): Attachment {
    const json = objectOf(value, 'an attachment');
    // The name must pass requiredText too, though only the url is kept.
    requiredText(json, 'filename');
    return new Attachment(requiredText(json, 'url'));
  }
}

/**
 * A missing or null list counts as empty, but any other non-list, such as a string, throws.
 */
function listOrEmpty(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseFailure(`Expected a list at "${key}"`);
  return value;
}

export class Message {
  constructor(
    readonly sender: string,
    readonly message: string,
    readonly attachments: readonly Attachment[],
    readonly timestamp: StampedDate,
  ) {}

  static fromJson(value: unknown): Message {
    const json = objectOf(value, 'a message');
    return new Message(
      requiredText(json, 'sender'),
      requiredText(json, 'message'),
      listOrEmpty(json.attachments, 'attachments').map((a) => Attachment.fromJson(a)),
      readStampedDate(json.timestamp),
    );
  }

  /**
   * The match is exact, so every other sender, "User" included, is drawn on the support side.
   */
  get isUser(): boolean {
    return this.sender === 'user';
  }
}

export class Conversation {
  constructor(readonly messages: readonly Message[]) {}

  static fromJson(value: unknown): Conversation {
    const json = objectOf(value, 'the conversation');
    requiredText(json, '_id');
    requiredText(json, 'ticketId');
    return new Conversation(listOrEmpty(json.messages, 'messages').map((m) => Message.fromJson(m)));
  }
}
