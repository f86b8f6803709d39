// The app's one collections service, bound to the terminal bridge, the backend operations and
// the journal in its store (SQLite on the terminal, IndexedDB on the web). Each start of the app
// is a run of its own.
import { buildDelays } from './buildSettings';
import type { Collections } from './collections';
import { createJournal, type Journal, type UnreadableData } from './journal';
import { appEntryStore } from './journalStore';
import { appRunLiveness } from './runLiveness';
import { createAppCollections, forwardCollections } from './wiring';

const newRunId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let journal: Journal;
let liveness: ReturnType<typeof appRunLiveness>;

const make = (): Collections => {
  const runId = newRunId();
  liveness = appRunLiveness(runId);
  journal = createJournal({ runId, liveness, store: appEntryStore() });
  return createAppCollections(journal, buildDelays());
};

let current = make();

/** The unreadable data the journal's store has kept aside (for the self-test). */
export function journalUnreadable(): Promise<UnreadableData> {
  return journal.unreadable();
}

/** The collections of this run of the app. */
export const collections: Collections = forwardCollections(() => current);

/**
 * Starts a new run over the same stored journal, as when the app is opened again: what was
 * under way in memory is forgotten and entries the earlier run left "started" become unknown.
 * For tests and tools; the app itself never calls it.
 */
export function restartCollections(): void {
  current.stop();
  liveness.end();
  current = make();
}
