// The web preview keeps the payment journal in the origin's IndexedDB, which every tab of the
// preview shares; a tab that changes it says so on a BroadcastChannel. Plain IndexedDB needs no
// special headers, so the preview works from any static web server.
import type { EntryStore, WriteFaults } from './entryStore';
import { createIdbEntryStore, type ChangeChannel } from './idbEntryStore';

export const JOURNAL_DATABASE = 'paymentJournal';

/** Set by tests (and the sandbox build's test hooks) to make the store refuse its writes. */
export const journalWriteFaults: WriteFaults = { failing: false };

let store: EntryStore | undefined;

function changeChannel(): ChangeChannel | undefined {
  return typeof BroadcastChannel === 'function'
    ? new BroadcastChannel(`${JOURNAL_DATABASE}.changes`)
    : undefined;
}

/** The journal's store of this tab, opened on first use. */
export function appEntryStore(): EntryStore {
  store ??= createIdbEntryStore({
    factory: globalThis.indexedDB,
    name: JOURNAL_DATABASE,
    faults: journalWriteFaults,
    channel: changeChannel(),
  });
  return store;
}
