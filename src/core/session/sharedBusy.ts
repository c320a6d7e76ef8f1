import { sessionEpoch } from './sessionEpoch';

/** A busy flag other flows share: the app-wide overlay, the sign-in and code screens' flags. */
interface BusyFlag {
  setLoading(value: boolean): void;
}

/**
 * Raises shared busy flags for one flow; the returned step lowers them again. Once the session the
 * flow began in has ended the flags are the next member's (the sign-out lowered them), so the step
 * leaves them alone: a late answer must not lift another member's overlay while their own request runs.
 */
export function raiseBusy(...flags: BusyFlag[]): () => void {
  const session = sessionEpoch.current;
  for (const flag of flags) flag.setLoading(true);
  return () => {
    if (sessionEpoch.current !== session) return;
    for (const flag of flags) flag.setLoading(false);
  };
}

/** Runs `work` with the flag raised, lowering it as `raiseBusy` does. */
export async function whileBusy<T>(flag: BusyFlag, work: () => Promise<T>): Promise<T> {
  const lower = raiseBusy(flag);
  try {
    return await work();
  } finally {
    lower();
  }
}
