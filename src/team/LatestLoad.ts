/**
 * Overlapping loads: only the latest one may write its answer, and the busy flag stays on
 * until every load has ended.
 */
export class LatestLoad {
  private sequence = 0;
  private running = 0;

  constructor(private readonly onBusy: (busy: boolean) => void) {}

  start(): { isLatest(): boolean; end(): void } {
    const id = ++this.sequence;
    this.running++;
    this.onBusy(true);
    let ended = false;
    return {
      isLatest: () => id === this.sequence,
      end: () => {
        if (ended) return;
        ended = true;
        this.running--;
        if (this.running === 0) this.onBusy(false);
      },
    };
  }

  /** Answers of loads started before this are dropped. */
  supersede(): void {
    this.sequence++;
  }
}
