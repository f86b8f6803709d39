// What the journal asks of the store under it: a record per entry, found by id, by invoice, by
// day and by whether it still has something to do, each change one transaction over a fresh
// read. The device keeps it in SQLite, the web preview in IndexedDB; both hold the entry as a
// JSON document beside a few indexed columns.
import { dayOf, type Day } from '@/format';

import { isFinished, paymentTime } from '../entry/entryProgress';
import type { JournalEntry } from '../entry/types';
import { readStoredEntry, storedForm } from './storedShape';

/** Unreadable data kept aside: how many pieces, and how many characters in all. */
export interface UnreadableData {
  count: number;
  chars: number;
}

/** One piece of unreadable data to keep aside, under a key naming where it came from. */
export interface UnreadablePiece {
  key: string;
  text: string;
}

/** How a claim of an invoice for a new card payment ended. */
export type ClaimOutcome =
  /** `entry` was written: the invoice is this payment's. */
  | { kind: 'begun'; entry: JournalEntry }
  /** `entry` keeps the invoice from being charged; `entries` are all of the invoice's. */
  | { kind: 'blocked'; entry: JournalEntry; entries: JournalEntry[] };

/** Entries written after a point of the store's sequence, and the sequence they bring it to. */
export interface ChangedEntries {
  entries: JournalEntry[];
  /** The highest sequence number read (or the one asked for, when nothing changed). */
  seq: number;
}

export interface EntryStore {
  /**
   * Every readable entry, newest first. A record that does not parse is kept aside, once (so by
   * every read below). For tools and tests: the app itself reads by the indexes below.
   */
  readAll(): Promise<JournalEntry[]>;
  /**
   * In one transaction: every entry with something still to do, or under way (see
   * `entryColumns`), every entry last changed at or after `since`, and the store's sequence
   * number, from which `readChanged` goes on.
   */
  readCurrent(since: number): Promise<ChangedEntries>;
  /**
   * The entries of a day: those that belong to it (the day their money moved) and those whose
   * standing changed on it (a resolution, a confirmation...).
   */
  readDay(day: Day): Promise<JournalEntry[]>;
  /** Every entry of the invoice, newest first. */
  readInvoice(invoiceId: number): Promise<JournalEntry[]>;
  /** The oldest day an entry belongs to, or undefined when the store holds none. */
  firstDay(): Promise<Day | undefined>;
  /**
   * The entries written (by anyone) after `afterSeq` of the store's sequence: every write takes
   * the next number inside its transaction, so a reader that asks from the last number it saw
   * misses no write. From 0 it is every entry.
   */
  readChanged(afterSeq: number): Promise<ChangedEntries>;
  /**
   * In one transaction: reads the entry with `id` fresh, and writes what `change` makes of it.
   * The write is guarded by what was read, so it never overwrites a version it did not see.
   * `change` runs inside the transaction and must not wait for anything.
   */
  update(
    id: string,
    change: (stored: JournalEntry | undefined) => JournalEntry,
  ): Promise<JournalEntry>;
  /**
   * In one transaction: reads the entries of `entry.invoiceId` fresh; writes `entry` unless
   * `blocking` names one of them, which then comes back with all of them.
   */
  claim(
    entry: JournalEntry,
    blocking: (entries: JournalEntry[]) => JournalEntry | undefined,
  ): Promise<ClaimOutcome>;
  /** Deletes the entries last changed before `before` that `finished` accepts; how many. */
  prune(before: number, finished: (entry: JournalEntry) => boolean): Promise<number>;
  /**
   * In one transaction: stores each entry whose id is not stored yet (an id already stored is
   * left as it is, so importing twice changes nothing) and keeps `unreadable` aside.
   */
  importEntries(entries: JournalEntry[], unreadable: UnreadablePiece[]): Promise<void>;
  /** The unreadable data kept aside. */
  unreadable(): Promise<UnreadableData>;
  /**
   * Calls `listener` when another copy of the app (another tab of the preview) has changed the
   * store; a store only this app writes never calls it.
   */
  watch(listener: () => void): () => void;
}

/** Thrown inside a store's transaction to undo it: the store cannot take writes now. */
export class StoreWriteFault extends Error {
  constructor() {
    super('Armazenamento indisponível para gravação.');
    this.name = 'StoreWriteFault';
  }
}

/** A switch that makes a store refuse its writes, as a full or unwritable store does. */
export interface WriteFaults {
  failing: boolean;
}

/**
 * Whether `value` has what every entry needs to be read back: its id, status (or the state an
 * earlier version stored), invoice and time.
 */
export function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Partial<JournalEntry> & { state?: unknown };
  return (
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    (typeof entry.status === 'string' || typeof entry.state === 'string') &&
    typeof entry.invoiceId === 'number' &&
    typeof entry.createdAt === 'number' &&
    Number.isFinite(entry.createdAt)
  );
}

/** The entry's document, or undefined when its text is not a readable entry. */
export function parseEntry(text: unknown): JournalEntry | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isEntry(value) ? readStoredEntry(value) : undefined;
  } catch {
    return undefined;
  }
}

/** An entry that would not be read back as it was written: it is never written. */
export class UnreadableEntryError extends Error {
  constructor() {
    super('Registro de pagamento incompleto (fatura, estado ou horário): não foi gravado.');
    this.name = 'UnreadableEntryError';
  }
}

/**
 * The entry's document as the store keeps it. Throws an UnreadableEntryError, and so fails
 * the write as loudly as a store that cannot write, when the document would not be read back
 * as an entry (an invoice id that is no number, say): a write that the journal could not read
 * again would lose the payment in silence.
 */
export function entryDocument(entry: JournalEntry): string {
  let doc: string | undefined;
  try {
    doc = JSON.stringify(storedForm(entry));
  } catch {
    doc = undefined;
  }
  const read = parseEntry(doc);
  if (!doc || !read || read.id !== entry.id || read.invoiceId !== entry.invoiceId) {
    throw new UnreadableEntryError();
  }
  return doc;
}

/** The days on which the entry's standing changed, each once. */
export function resolvedDays(entry: JournalEntry): Day[] {
  if (!Array.isArray(entry.resolutions)) return [];
  const days = new Set<Day>();
  for (const resolution of entry.resolutions) {
    if (typeof resolution?.at === 'number' && Number.isFinite(resolution.at)) {
      days.add(dayOf(resolution.at));
    }
  }
  return [...days];
}

/**
 * The indexed columns of an entry: `day` is the day it belongs to (the day its money moved),
 * `open` is 1 while it has something still to do or is under way, and 0 once finished.
 */
export function entryColumns(stored: JournalEntry) {
  // Entries imported as an earlier version stored them are indexed as they are read.
  const entry = readStoredEntry(stored);
  return {
    id: entry.id,
    day: dayOf(paymentTime(entry)),
    open: isFinished(entry) ? 0 : 1,
    state: entry.status,
    invoiceId: entry.invoiceId,
    createdAt: entry.createdAt,
    updatedAt: typeof entry.updatedAt === 'number' ? entry.updatedAt : entry.createdAt,
  };
}

export const newestFirst = (a: JournalEntry, b: JournalEntry) => b.createdAt - a.createdAt;
