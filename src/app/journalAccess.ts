// The payment journal as tools outside the app reach it in a sandbox build's web page (the
// benchmark fills it with a busy terminal's payments before the app is opened again). It goes
// through the journal's own interface over the store the app really uses, so whatever the
// tools write is read back by the app exactly as its own entries. Release builds never install it.
import { createJournal, type JournalEntry } from '@/collect';

export interface JournalAccess {
  /** Writes each entry through the journal, one after another; resolves with how many. */
  put(entries: JournalEntry[]): Promise<number>;
  /** Every entry the store holds now, newest first. */
  load(): Promise<JournalEntry[]>;
}

declare global {
  interface Window {
    cobrivoJournal?: JournalAccess;
  }
}

const TOOLS_RUN_ID = 'tools';

export function createJournalAccess(): JournalAccess {
  return {
    async put(entries) {
      const journal = createJournal({ runId: TOOLS_RUN_ID });
      for (const entry of entries) await journal.put(entry);
      return entries.length;
    },
    // A journal of its own for each read: it reads the store afresh, whatever the app wrote.
    load: () => createJournal({ runId: TOOLS_RUN_ID }).load(),
  };
}

export function installJournalAccess(target: Window): void {
  target.cobrivoJournal = createJournalAccess();
}
