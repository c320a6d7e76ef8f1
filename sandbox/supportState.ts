/*
 * Keeps one sandbox's support data in memory: tickets, attached files and help mails, with the
 * bot's fixed menu beside them. supportStore finds or makes the SupportStore of a given state and
 * ties it to that state's reset. Files and mails go in through methods that hold them to a limit,
 * while tickets is a plain array that no method here adds to. Of the limits, SupportStore itself
 * applies only storedFileBytes and mailsKept.
 */
import { randomBytes } from 'node:crypto';
import type { SandboxState } from './state';

/** Limits that keep the sandbox's memory bounded whatever a client sends. */
export const SUPPORT_LIMITS = {
  filesPerRequest: 2,
  fileBytes: 5 * 1024 * 1024,
  storedFileBytes: 256 * 1024 * 1024,
  ticketsPerMember: 100,
  messagesPerTicket: 200,
  subjectChars: 200,
  textChars: 5000,
  mailsKept: 200,
} as const;

export interface StoredAttachment {
  url: string;
  filename: string;
}

export interface TicketMessage {
  sender: 'user' | 'support';
  message: string;
  attachments: StoredAttachment[];
  timestamp: string;
}

export interface SupportTicket {
  _id: string;
  userId: string;
  userName: string;
  userEmail: string;
  subject: string;
  query: string;
  attachments: StoredAttachment[];
  status: string;
  createdAt: string;
  updatedAt: string;
  conversationId: string;
  messages: TicketMessage[];
}

export interface StoredFile {
  contentType: string;
  filename: string;
  bytes: Buffer;
}

export interface HelpMail {
  email: string;
  subject: string;
  message: string;
  at: string;
}

export interface BotCategory {
  _id: string;
  name: string;
  questions: ReadonlyArray<{ question: string; answer: string; options: readonly string[] }>;
}

const NEXT_STEPS = ['Ask another question', 'Change categories', 'End conversation'] as const;

/** The bot's menu: the client hard-codes none of it. */
export const BOT_CATEGORIES: readonly BotCategory[] = [
  {
    _id: 'cat-deposits',
    name: 'Deposits',
    questions: [
      {
        question: 'How do I deposit USDT?',
        answer: 'Open the wallet, tap Deposit, enter the amount, choose a network and send USDT to the address shown.',
        options: NEXT_STEPS,
      },
      {
        question: 'Which networks are supported?',
        answer: 'Deposits are accepted on TRC20, BEP20 and ERC20.',
        options: NEXT_STEPS,
      },
    ],
  },
  {
    _id: 'cat-withdrawals',
    name: 'Withdrawals',
    questions: [
      {
        question: 'How long does a withdrawal take?',
        answer: 'Withdrawal requests are processed within 48 hours.',
        options: NEXT_STEPS,
      },
      {
        question: 'Is there a withdrawal fee?',
        answer: 'A 5% fee is deducted from every USDT withdrawal.',
        options: ['Ask another question', 'Change categories'],
      },
    ],
  },
  {
    _id: 'cat-account',
    name: 'Account and KYC',
    questions: [
      {
        question: 'Why is my KYC still processing?',
        answer: 'KYC checks usually finish within two working days.',
        options: ['Ask another question', 'Talk to an agent', 'End conversation'],
      },
    ],
  },
];

/** Tickets, their files and the help mails; cleared with the rest of the sandbox. */
export class SupportStore {
  tickets: SupportTicket[] = [];
  files = new Map<string, StoredFile>();
  mails: HelpMail[] = [];
  private storedBytes = 0;
  /** Bytes kept per member: one member can't fill the store for everyone. */
  private readonly ownBytes = new Map<string, number>();

  /**
   * The store object outlives a reset. tickets and mails become new arrays, so a caller must read
   * them from the store again and not hold on to an old one; files is emptied in place.
   */
  clear(): void {
    this.tickets = [];
    this.files.clear();
    this.mails = [];
    this.storedBytes = 0;
    this.ownBytes.clear();
  }

  newId(): string {
    return randomBytes(12).toString('hex');
  }

  /** Keeps a member's file under an unguessable id; 'own' when the member's share is full, 'all' when the store is. */
  keepFile(owner: string, file: StoredFile, share: number): string | 'own' | 'all' {
    const size = file.bytes.length;
    const own = this.ownBytes.get(owner) ?? 0;
    // Both checks come before any change, so a refused file leaves the counts as they were. With a
    // share of 10 MB and 4 MB kept, a 5 MB file fits (9) and a second one is refused (14); landing
    // exactly on the share is allowed.
    if (own + size > share) return 'own';
    if (this.storedBytes + size > SUPPORT_LIMITS.storedFileBytes) return 'all';
    // An id is 24 hex characters, so it can't be mistaken for 'own' or 'all'.
    const id = this.newId();
    this.files.set(id, file);
    // Both counts must move with the map: a method that removed a single file would have to lower
    // them too.
    this.storedBytes += size;
    this.ownBytes.set(owner, own + size);
    return id;
  }

  ticket(id: string): SupportTicket | undefined {
    return this.tickets.find((t) => t._id === id);
  }

  ticketsOf(userId: string): SupportTicket[] {
    return this.tickets.filter((t) => t.userId === userId);
  }

  keepMail(mail: HelpMail): void {
    this.mails.push(mail);
    // One in, one out: the 201st mail pushes out the oldest.
    if (this.mails.length > SUPPORT_LIMITS.mailsKept) this.mails.shift();
  }
}

/**
 * Weak keys let a dropped state take its store with it.
 */
const stores = new WeakMap<SandboxState, SupportStore>();

/** The support memory of one sandbox, made on first use and emptied by every reset. */
export function supportStore(state: SandboxState): SupportStore {
  let store = stores.get(state);
  if (!store) {
    const made = new SupportStore();
    // Registered only when the store is made, so repeated calls don't pile up hooks.
    state.resetHooks.push(() => made.clear());
    stores.set(state, made);
    store = made;
  }
  return store;
}
