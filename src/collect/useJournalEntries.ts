import { useSyncExternalStore } from 'react';

import { collections } from './instance';
import type { JournalEntry } from './types';

/** Every entry of the journal, newest first, kept current as the journal changes. */
export function useJournalEntries(): JournalEntry[] {
  return useSyncExternalStore(collections.subscribe, collections.entries, collections.entries);
}
