/*
 * Connectivity lives in one flag: `set` changes it and tells the subscribed listeners, while
 * `isConnected` answers from it after the optional delay or refusal.
 */
import type { NetworkPort } from '../../../src/core/platform/network';

/** Connectivity that tests switch by hand. */
export class MemoryNetwork implements NetworkPort {
  connected = true;
  /** Milliseconds each query takes, and whether it is refused. */
  delayMs = 0;
  refuse = false;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async isConnected(): Promise<boolean> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (this.refuse) throw new Error('connectivity unavailable');
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    this.connected = connected;
    // The copy fixes who is called this round, even if a listener subscribes or unsubscribes while
    // running.
    for (const listener of [...this.listeners]) listener(connected);
  }
}
