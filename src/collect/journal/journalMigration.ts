// The journal of earlier versions of the app lived in the key-value store, as one JSON list
// under "paymentJournal" (and texts that could not be read, put aside under keys of their
// own). On first start it moves into the journal's database in one transaction; the old keys
// are removed only after that transaction committed. A crash in between leaves the old keys in
// place, and the next start imports them again: an id already in the database is left as it
// is, so nothing is lost and nothing is doubled.
import type { EntryStore, UnreadablePiece } from './entryStore';
import { isEntry } from './entryStore';
import type { JournalEntry } from '../entry/types';

export const JOURNAL_KEY = 'paymentJournal';
/** Where earlier versions put an unreadable journal text aside, followed by when. */
export const UNREADABLE_JOURNAL_PREFIX = 'paymentJournal.unreadable.';

/** The part of the key-value store the move needs (AsyncStorage's own methods). */
export interface LegacyJournalStore {
  getItem(key: string): Promise<string | null>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

export interface MigrationResult {
  imported: number;
  keptAside: number;
}

/** What the old list holds: its readable entries and, kept aside, anything else. */
export function readLegacyJournal(text: string): {
  entries: JournalEntry[];
  unreadable: UnreadablePiece[];
} {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) return { entries: [], unreadable: [{ key: JOURNAL_KEY, text }] };
  const entries = parsed.filter(isEntry);
  const others = parsed.filter((item) => !isEntry(item));
  return {
    entries,
    unreadable:
      others.length > 0 ? [{ key: `${JOURNAL_KEY}.items`, text: JSON.stringify(others) }] : [],
  };
}

/** Moves the key-value store's journal into `store`; nothing to do once it has moved. */
export async function migrateLegacyJournal(
  legacy: LegacyJournalStore,
  store: EntryStore,
): Promise<MigrationResult> {
  const text = await legacy.getItem(JOURNAL_KEY);
  const asideKeys = (await legacy.getAllKeys()).filter((key) =>
    key.startsWith(UNREADABLE_JOURNAL_PREFIX),
  );
  if ((text === null || text === undefined) && asideKeys.length === 0) {
    return { imported: 0, keptAside: 0 };
  }
  const { entries, unreadable } =
    text === null || text === undefined ? { entries: [], unreadable: [] } : readLegacyJournal(text);
  for (const key of asideKeys) {
    const aside = await legacy.getItem(key);
    if (aside !== null && aside !== undefined) unreadable.push({ key, text: aside });
  }
  await store.importEntries(entries, unreadable);
  // Only now that the database holds them.
  await legacy.multiRemove([
    ...(text === null || text === undefined ? [] : [JOURNAL_KEY]),
    ...asideKeys,
  ]);
  return { imported: entries.length, keptAside: unreadable.length };
}
