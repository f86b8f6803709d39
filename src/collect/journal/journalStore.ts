// The device keeps the payment journal in SQLite, in a database of its own in the app's files.
import { openDatabaseAsync } from 'expo-sqlite';

import type { EntryStore, WriteFaults } from './entryStore';
import { createSqlEntryStore } from './sqlEntryStore';

export const JOURNAL_DATABASE = 'paymentJournal.db';

/** Set by tests to make the journal's store refuse its writes, as a full store does. */
export const journalWriteFaults: WriteFaults = { failing: false };

let store: EntryStore | undefined;

/** The journal's store of this app, opened on first use. */
export function appEntryStore(): EntryStore {
  store ??= createSqlEntryStore(() => openDatabaseAsync(JOURNAL_DATABASE), {
    faults: journalWriteFaults,
  });
  return store;
}
