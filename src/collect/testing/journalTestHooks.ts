// Hooks that let the browser tests reach the journal's store of a sandbox build: make its
// writes fail as a full store does and work again, and seed it with entries without taking
// each payment for real, and run a retry round to its end. The web entry installs them only in a build that runs on the local
// sandbox; a release build never has them.
import { isEntry } from '../journal/entryStore';
import { collections } from '../service/instance';
import { appEntryStore, journalWriteFaults } from '../journal/journalStore';
import type { JournalEntry } from '../entry/types';

/** The name on `window` under which the hooks are found. */
export const JOURNAL_TEST_HOOKS = 'cobrivoJournal';

export interface JournalTestHooks {
  /** From now on every write of the store fails (`true`) or works again (`false`). */
  failWrites(failing: boolean): void;
  /** Stores the entries (an id already stored is left as it is); how many were readable. */
  seed(entries: unknown[]): Promise<number>;
  /** Every entry the store holds, newest first. */
  entries(): Promise<JournalEntry[]>;
  /**
   * Runs a round of retries over what is pending, as the timer or home's showing starts one, and
   * resolves when it is over; a round already running is waited for first.
   */
  retryRound(): Promise<void>;
}

export function installJournalTestHooks(target: object): void {
  const hooks: JournalTestHooks = {
    failWrites(failing) {
      journalWriteFaults.failing = failing === true;
    },
    async seed(entries) {
      const readable = Array.isArray(entries) ? entries.filter(isEntry) : [];
      await appEntryStore().importEntries(readable, []);
      return readable.length;
    },
    entries: () => appEntryStore().readAll(),
    async retryRound() {
      await collections.retryPending();
      await collections.retryPending();
    },
  };
  Object.defineProperty(target, JOURNAL_TEST_HOOKS, { value: hooks, configurable: true });
}
