import { useSyncExternalStore } from 'react';

import { collections } from './instance';
import { isPending } from './journal';
import type { JournalEntry } from './types';

// A payment still with a terminal (another tab's, in the web preview) is listed too: the
// operator sees it under way, with nothing to decide about it yet.
const listed = (entry: JournalEntry) => isPending(entry) || entry.state === 'started';

let lastSource: JournalEntry[] | undefined;
let lastPending: JournalEntry[] = [];

// The same array for the same journal snapshot, so the hook's value is stable between changes.
function pendingSnapshot(): JournalEntry[] {
  const source = collections.entries();
  if (source !== lastSource) {
    lastSource = source;
    lastPending = source.filter(listed).sort((a, b) => b.createdAt - a.createdAt);
  }
  return lastPending;
}

/**
 * The journal's pending entries and the payments under way, newest first, kept current as the
 * journal changes.
 */
export function usePendingPayments(): JournalEntry[] {
  return useSyncExternalStore(collections.subscribe, pendingSnapshot, pendingSnapshot);
}
