/**
 * Each sign-in and sign-out opens a new session number. Work started under an older number never
 * reports back, so a late answer cannot write a departed member's data into the next session.
 */
let epoch = 0;

export const sessionEpoch = {
  get current(): number {
    return epoch;
  },
  advance(): number {
    epoch += 1;
    return epoch;
  },
};

/** A promise that never settles: what a dropped answer resolves to. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Settles as `work` does while the session it started in lasts; otherwise never. */
export function withinSession<T>(work: Promise<T>): Promise<T> {
  const started = epoch;
  return work.then(
    (value) => (started === epoch ? value : never<T>()),
    (error: unknown) => (started === epoch ? Promise.reject(error) : never<T>()),
  );
}
