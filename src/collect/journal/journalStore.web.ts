// The web preview keeps the payment journal in the origin's IndexedDB, which every tab of the
// preview shares; a tab that changes it says so on a BroadcastChannel. Plain IndexedDB needs no
// special headers, so the preview works from any static web server. A tab also reads the journal
// again when it comes back into view.
import type { EntryStore, WriteFaults } from './entryStore';
import { createIdbEntryStore, type ChangeChannel } from './idbEntryStore';

export const JOURNAL_DATABASE = 'paymentJournal';

/** Set by tests (and the sandbox build's test hooks) to make the store refuse its writes. */
export const journalWriteFaults: WriteFaults = { failing: false };

let store: EntryStore | undefined;

/**
 * Where this tab hears of changes: another tab's message, and this tab coming back into view
 * (a browser without BroadcastChannel still catches up then).
 */
function changeChannel(): ChangeChannel {
  const broadcast =
    typeof BroadcastChannel === 'function'
      ? new BroadcastChannel(`${JOURNAL_DATABASE}.changes`)
      : undefined;
  const shown = new Map<() => void, () => void>();
  return {
    postMessage: (message) => broadcast?.postMessage(message),
    addEventListener(type, listener) {
      broadcast?.addEventListener(type, listener);
      if (typeof document === 'undefined') return;
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      shown.set(listener, onVisible);
      document.addEventListener('visibilitychange', onVisible);
    },
    removeEventListener(type, listener) {
      broadcast?.removeEventListener(type, listener);
      const onVisible = shown.get(listener);
      if (onVisible && typeof document !== 'undefined') {
        document.removeEventListener('visibilitychange', onVisible);
      }
      shown.delete(listener);
    },
  };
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
