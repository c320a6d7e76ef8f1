import { BoundedMap } from './boundedMap';
import type { SandboxLimits } from './limits';

export interface Answer {
  status: number;
  contentType: string | undefined;
  body: string | Buffer;
}

export interface Remembered {
  /** The request the key was first sent with: a key names one request, not any. */
  fingerprint: string;
  /** Null while the first request still runs. */
  answer: Answer | null;
  expiresAt: number;
  bytes: number;
}

/** Whose answers these are: the token's member, or an address that commits before it has a token. */
export interface Owner {
  kind: 'member' | 'address';
  email: string;
}

class Shelf {
  readonly entries = new Map<string, Remembered>();
  bytes = 0;

  remove(slot: string): void {
    const entry = this.entries.get(slot);
    if (!entry) return;
    this.bytes -= entry.bytes;
    this.entries.delete(slot);
  }

  sweep(now: number): void {
    for (const [slot, entry] of this.entries) if (entry.expiresAt <= now) this.remove(slot);
  }

  /** Forgets the oldest answers until the shelf fits its bound again. */
  fit(limit: number): void {
    for (const slot of this.entries.keys()) {
      if (this.bytes <= limit) return;
      this.remove(slot);
    }
  }
}

const SLOT_OVERHEAD = 128;

/**
 * Commit answers per owner, each owner with a byte bound and each answer with a retention time,
 * so nobody's flood can push out another member's answers. Members' shelves are never evicted;
 * shelves of addresses that are not members have a bound of their own.
 */
export class AnswerStore {
  private readonly members = new Map<string, Shelf>();
  private readonly strangers: BoundedMap<string, Shelf>;

  constructor(
    private readonly limits: SandboxLimits,
    private readonly now: () => number,
    private readonly isMember: (email: string) => boolean,
  ) {
    this.strangers = new BoundedMap(limits.answerAddresses);
  }

  private id(owner: Owner): string {
    return `${owner.kind}\u0000${owner.email}`;
  }

  /** The owner's shelf where it already is: a newcomer's shelf stays where it began. */
  private find(owner: Owner): Shelf | undefined {
    const id = this.id(owner);
    return this.members.get(id) ?? this.strangers.get(id);
  }

  get(owner: Owner, slot: string): Remembered | undefined {
    const shelf = this.find(owner);
    if (!shelf) return undefined;
    shelf.sweep(this.now());
    return shelf.entries.get(slot);
  }

  begin(owner: Owner, slot: string, fingerprint: string): void {
    let shelf = this.find(owner);
    if (!shelf) {
      shelf = new Shelf();
      const id = this.id(owner);
      if (owner.kind === 'member' || this.isMember(owner.email)) this.members.set(id, shelf);
      else this.strangers.set(id, shelf);
    }
    shelf.sweep(this.now());
    shelf.remove(slot);
    const bytes = SLOT_OVERHEAD + slot.length + fingerprint.length;
    shelf.entries.set(slot, {
      fingerprint,
      answer: null,
      expiresAt: this.now() + this.limits.answerRetentionMs,
      bytes,
    });
    shelf.bytes += bytes;
    shelf.fit(this.limits.answerBytesPerOwner);
  }

  finish(owner: Owner, slot: string, answer: Answer): void {
    const shelf = this.find(owner);
    const entry = shelf?.entries.get(slot);
    if (!shelf || !entry) return;
    const size = typeof answer.body === 'string' ? Buffer.byteLength(answer.body) : answer.body.length;
    const carriesToken = /"(access_)?token"\s*:/.test(answer.body.toString());
    shelf.bytes += size;
    entry.bytes += size;
    entry.answer = answer;
    entry.expiresAt = this.now() + (carriesToken ? this.limits.tokenAnswerRetentionMs : this.limits.answerRetentionMs);
    // Refreshed, so the newest answer is the last to go.
    shelf.entries.delete(slot);
    shelf.entries.set(slot, entry);
    shelf.fit(this.limits.answerBytesPerOwner);
  }

  forget(owner: Owner, slot: string): void {
    this.find(owner)?.remove(slot);
  }

  /** Bytes held for one owner, for tests of the bound. */
  bytesOf(owner: Owner): number {
    return this.find(owner)?.bytes ?? 0;
  }

  clear(): void {
    this.members.clear();
    this.strangers.clear();
  }
}
