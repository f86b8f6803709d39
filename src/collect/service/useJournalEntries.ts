import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Day } from '@/format';

import { collections } from './instance';
import type { DayReading } from '../journal/journal';
import type { JournalEntry } from '../entry/types';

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

/** A day's entries as a screen shows them. */
export interface JournalDay {
  /**
   * The entries held in memory with the held approvals in place of their starts, newest first:
   * among them every entry of the day and every one whose standing changed on it, once read.
   */
  entries: JournalEntry[];
  /** How far the day has been read from the journal's store. */
  reading: DayReading;
  /** The oldest day the journal held an entry of when the day was read. */
  first: Day | undefined;
}

let lastDay: JournalDay | undefined;

function daySnapshot(day: Day): JournalDay {
  const entries = entriesSnapshot();
  const reading = collections.dayReading(day) ?? 'reading';
  const first = collections.firstDay();
  if (
    !lastDay ||
    lastDay.entries !== entries ||
    lastDay.reading !== reading ||
    lastDay.first !== first
  ) {
    lastDay = { entries, reading, first };
  }
  return lastDay;
}

/**
 * The entries of `day` (those that belong to it and those whose standing changed on it), held
 * in memory and kept current while the screen shows them, read from the journal's index of
 * days; with the journal's other held entries, which the caller filters by day.
 */
export function useJournalDay(day: Day): JournalDay {
  useEffect(() => collections.watchDay(day), [day]);
  const snapshot = useCallback(() => daySnapshot(day), [day]);
  return useSyncExternalStore(collections.subscribe, snapshot, snapshot);
}
