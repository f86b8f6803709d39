import { useSyncExternalStore } from 'react';

import { collections } from './instance';
import { isPending } from './journal';
import type { JournalEntry } from './types';

// A payment still with a terminal (another tab's, in the web preview) is listed too: the
// operator sees it under way, with nothing to decide about it yet.
const listed = (entry: JournalEntry) => isPending(entry) || entry.state === 'started';

let lastSource: JournalEntry[] | undefined;
let lastHeld: JournalEntry[] | undefined;
let lastPending: JournalEntry[] = [];

// The same array for the same journal snapshot and held approvals, so the hook's value is
// stable between changes.
function pendingSnapshot(): JournalEntry[] {
  const source = collections.entries();
  const held = collections.unrecordedApprovals();
  if (source !== lastSource || held !== lastHeld) {
    lastSource = source;
    lastHeld = held;
    // A held approval is newer than what the journal kept of the same payment (its start).
    const heldIds = new Set(held.map((entry) => entry.id));
    lastPending = [
      ...held,
      ...source.filter((entry) => listed(entry) && !heldIds.has(entry.id)),
    ].sort((a, b) => b.createdAt - a.createdAt);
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
