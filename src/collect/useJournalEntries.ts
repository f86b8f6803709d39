import { useSyncExternalStore } from 'react';

import { collections } from './instance';
import type { JournalEntry } from './types';

let lastSource: JournalEntry[] | undefined;
let lastHeld: JournalEntry[] | undefined;
let lastEntries: JournalEntry[] = [];

/**
 * The journal's entries with the held approvals in place of their starts, newest first: the
 * same array for the same journal snapshot and held approvals, so hooks' values are stable
 * between changes.
 */
export function entriesSnapshot(): JournalEntry[] {
  const source = collections.entries();
  const held = collections.unrecordedApprovals();
  if (source !== lastSource || held !== lastHeld) {
    lastSource = source;
    lastHeld = held;
    if (held.length === 0) {
      lastEntries = source;
    } else {
      // An approval the journal could not write down stands in place of the start it kept of
      // the same payment: the card was charged, and the day counts it as the approval it is.
      const heldIds = new Set(held.map((entry) => entry.id));
      lastEntries = [...held, ...source.filter((entry) => !heldIds.has(entry.id))].sort(
        (a, b) => b.createdAt - a.createdAt,
      );
    }
  }
  return lastEntries;
}

/**
 * Every entry of the journal, newest first, kept current as the journal changes; an approval
 * the journal could not write down yet is shown in place of its start (see
 * `isUnrecordedApproval`).
 */
export function useJournalEntries(): JournalEntry[] {
  return useSyncExternalStore(collections.subscribe, entriesSnapshot, entriesSnapshot);
}
