import { useSyncExternalStore } from 'react';

import { collections } from './instance';
import { stateFacts } from '../entry/entryStates';
import { entriesSnapshot } from './useJournalEntries';
import type { JournalEntry } from '../entry/types';

// A payment still with a terminal (another tab's, in the web preview) is listed too: the
// operator sees it under way, with nothing to decide about it yet.
const listed = (entry: JournalEntry) =>
  stateFacts(entry)?.awaits !== undefined || entry.log === 'pending';

let lastEntries: JournalEntry[] | undefined;
let lastPending: JournalEntry[] = [];

// The same array for the same entries, so the hook's value is stable between changes. A held
// approval awaits its settlement, so it is listed in place of its start.
function pendingSnapshot(): JournalEntry[] {
  const entries = entriesSnapshot();
  if (entries !== lastEntries) {
    lastEntries = entries;
    lastPending = entries.filter(listed);
  }
  return lastPending;
}

/**
 * The payments still pending, newest first, kept current: the journal's pending entries and
 * payments under way, and the approvals it could not write down yet (see `isUnrecordedApproval`).
 */
export function usePendingPayments(): JournalEntry[] {
  return useSyncExternalStore(collections.subscribe, pendingSnapshot, pendingSnapshot);
}

/** Whether the entry is an approval held in memory because the journal could not write it. */
export function isUnrecordedApproval(entry: JournalEntry): boolean {
  return collections.unrecordedApprovals().some((held) => held.id === entry.id);
}
