// The app's one collections service, bound to the terminal bridge, the backend operations and
// the journal in the key-value store. Each start of the app is a run of its own.
import { buildDelays, isSandboxBuild } from './buildSettings';
import type { Collections } from './collections';
import { createJournal, type Journal } from './journal';
import { installWriteSwitch } from './journalWriteSwitch';
import { createAppCollections, forwardCollections } from './wiring';

const newRunId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// In a sandbox build the browser tests can make the journal's writes fail.
const journalOfRun = (): Journal => {
  const journal = createJournal({ runId: newRunId() });
  return isSandboxBuild() ? installWriteSwitch(journal) : journal;
};

const make = (): Collections => createAppCollections(journalOfRun(), buildDelays());

let current = make();

/** The collections of this run of the app. */
export const collections: Collections = forwardCollections(() => current);

/**
 * Starts a new run over the same stored journal, as when the app is opened again: what was
 * under way in memory is forgotten and entries the earlier run left "started" become unknown.
 * For tests and tools; the app itself never calls it.
 */
export function restartCollections(): void {
  current.stop();
  current = make();
}
