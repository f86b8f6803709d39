// On the terminal one run of the app goes at a time: a new run means the earlier one died.
import { ownRunOnly, type RunLiveness } from './liveness';

/** The liveness of the runs over the app's own journal. */
export function appRunLiveness(runId: string): RunLiveness & { end(): void } {
  return { ...ownRunOnly(runId), end: () => undefined };
}
