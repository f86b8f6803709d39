// Whether the runs of the app that share the journal's store are still going. An entry left
// "started" by a run that has ended never got the terminal's answer, and the operator resolves
// it; one started by a run still going is a payment under way there, waiting for its answer.

export interface RunLiveness {
  /** Resolves once other runs can find this one going; its payments start only then. */
  held(): Promise<void>;
  /** The runs still going over the journal's store, this one among them. */
  liveRuns(): Promise<ReadonlySet<string>>;
  /** Calls `listener` when a run that `liveRuns` found going has ended; returns the unsubscribe. */
  onEnded(listener: () => void): () => void;
}

/**
 * One run at a time over the store: every other run has ended. So it is on the terminal, where
 * the app has one JavaScript context per process and a new run means the earlier one died.
 */
export function ownRunOnly(runId: string): RunLiveness {
  const alive: ReadonlySet<string> = new Set([runId]);
  return {
    held: () => Promise.resolve(),
    liveRuns: () => Promise.resolve(alive),
    onEnded: () => () => undefined,
  };
}
