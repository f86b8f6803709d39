// The app's one collections service, bound to the terminal bridge, the backend operations and
// the journal in the app's own store (SQLite on the terminal, IndexedDB in the web preview).
// Nothing is built on import: the service is made when it is first asked for, which the app
// does at start-up. Each start of the app is a run of its own.
import { buildDelays } from './buildSettings';
import type { Collections } from '../flows/collections';
import { createJournal, type Journal, type UnreadableData } from '../journal/journal';
import { appEntryStore } from '../journal/journalStore';
import { appRunLiveness } from '../journal/runLiveness';
import { createAppCollections, forwardCollections } from './wiring';

const newRunId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** One run of the service: its collections, the journal they keep and the run's liveness. */
interface Run {
  collections: Collections;
  journal: Journal;
  liveness: ReturnType<typeof appRunLiveness>;
}

function startRun(): Run {
  const runId = newRunId();
  const liveness = appRunLiveness(runId);
  const journal = createJournal({ runId, liveness, store: appEntryStore() });
  return { collections: createAppCollections(journal, buildDelays()), journal, liveness };
}

let run: Run | undefined;

/** This run of the app, made on first use. */
const currentRun = (): Run => (run ??= startRun());

/** The unreadable data the journal's store has kept aside (for the self-test). */
export function journalUnreadable(): Promise<UnreadableData> {
  return currentRun().journal.unreadable();
}

/** The collections of this run of the app; the service is made on the first call of any of them. */
export const collections: Collections = forwardCollections(() => currentRun().collections);

/**
 * Starts a new run over the same stored journal, as when the app is opened again: what was
 * under way in memory is forgotten and entries the earlier run left "started" become unknown.
 * For tests and tools; the app itself never calls it.
 */
export function restartCollections(): void {
  if (run) {
    run.collections.stop();
    run.liveness.end();
  }
  run = startRun();
}
