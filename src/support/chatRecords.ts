/**
 * Defines what one chat entry may carry, the fixed menu labels, and checks that turn unknown
 * values into typed lists. The checks are all or nothing: one bad element makes the result null,
 * while an empty array stays a valid empty list.
 */
interface ChatCategory {
  _id: string;
  name: string;
}

/** One entry of the conversation; only appended, never changed. */
export interface ChatRecord {
  message: string;
  isBot: boolean;
  timestamp: Date;
  /**
   * ChatScreen draws the first of these three that is set, in this order, and shows the message
   * only when none is.
   */
  categories?: ChatCategory[];
  questions?: string[];
  options?: string[];
}

export const RAISE_TICKET = 'Raise Ticket';
export const END_CONVERSATION = 'End conversation';
export const ASK_ANOTHER = 'Ask another question';
export const CHANGE_CATEGORIES = 'Change categories';

/** "Raise Ticket" goes before the first "End conversation", else last (even when present). */
export function withRaiseTicket(options: readonly string[]): string[] {
  const list = [...options];
  const end = list.indexOf(END_CONVERSATION);
  // With ['A', 'End conversation'] the index is 1, giving ['A', 'Raise Ticket', 'End
  // conversation']; the caller's array stays untouched.
  if (end >= 0) list.splice(end, 0, RAISE_TICKET);
  else list.push(RAISE_TICKET);
  return list;
}

export function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...(value as string[])] : null;
}

export function categoryList(value: unknown): ChatCategory[] | null {
  if (!Array.isArray(value)) return null;
  const list: ChatCategory[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null;
    const { _id, name } = item as Record<string, unknown>;
    if (typeof _id !== 'string' || typeof name !== 'string') return null;
    // Only the two checked fields are copied; extra ones are dropped.
    list.push({ _id, name });
  }
  return list;
}
