// The payment journal: every card payment as the terminal saw it, kept in the key-value store
// under one key. It is read from the store once per run and held in memory; each change is
// written back whole before it counts, one change at a time. Entries only move forward.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/shared';

import { entryStatus, transition } from './entryStates';
import type { JournalEntry } from './types';

export const JOURNAL_KEY = 'paymentJournal';
/** Where an unreadable journal text is put aside, followed by the time it was found. */
export const UNREADABLE_JOURNAL_PREFIX = 'paymentJournal.unreadable.';
/** Finished entries are kept this long… */
export const FINISHED_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
/** …and at most this many of them, newest first. Pending entries are never pruned. */
export const FINISHED_KEEP_COUNT = 200;

export interface JournalStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class JournalError extends Error {
  readonly kind: 'read' | 'write';
  constructor(kind: 'read' | 'write', message: string, cause?: unknown) {
    super(message);
    this.name = 'JournalError';
    this.kind = kind;
    (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * Awaits its settlement (approved, not confirmed), the operator's resolution (unknown), or a
 * person's review (every settlement refused, the invoice gone from the list).
 */
export function awaitsAction(entry: JournalEntry): boolean {
  const status = entryStatus(entry);
  return status === 'unknown' || status === 'awaitingSettlement' || status === 'needsReview';
}

/** Anything still to do: a settlement, a resolution, or a log record not yet accepted. */
export function isPending(entry: JournalEntry): boolean {
  return awaitsAction(entry) || entry.log === 'pending';
}

function isFinished(entry: JournalEntry): boolean {
  return entry.state !== 'started' && !isPending(entry);
}

const STATES = new Set([
  'started',
  'unknown',
  'approved',
  'refused',
  'failed',
  'notApproved',
  'pixGenerated',
]);

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<JournalEntry>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.state === 'string' &&
    STATES.has(entry.state) &&
    typeof entry.invoiceId === 'number' &&
    typeof entry.createdAt === 'number'
  );
}

// A review is decided from the invoice list; a confirmation seen by another copy still wins.
const SETTLEMENT_RANK = { none: 0, pending: 1, review: 2, settled: 3 } as const;
const LOG_RANK = { none: 0, pending: 1, logged: 2 } as const;
const STATE_RANK = {
  started: 0,
  unknown: 1,
  approved: 2,
  refused: 2,
  failed: 2,
  notApproved: 2,
  // Written once, finished from the start: no other state ever follows or precedes it.
  pixGenerated: 2,
} as const;

/**
 * The newer of two versions of one entry. A change never moves an entry back: a settled
 * settlement or an accepted log stays so, a terminal answer is never replaced by "started",
 * and the attempt count and the time of the last attempt only grow.
 */
export function mergeEntry(stored: JournalEntry, next: JournalEntry): JournalEntry {
  const merged: JournalEntry = { ...stored, ...next };
  if (STATE_RANK[stored.state] > STATE_RANK[next.state]) merged.state = stored.state;
  if (SETTLEMENT_RANK[stored.settlement] > SETTLEMENT_RANK[next.settlement]) {
    merged.settlement = stored.settlement;
    merged.settledBy = stored.settledBy;
  }
  if (LOG_RANK[stored.log] > LOG_RANK[next.log]) merged.log = stored.log;
  merged.settlementAttempts = Math.max(stored.settlementAttempts, next.settlementAttempts);
  // The time of the last attempt goes with the count: an older version written late (a log
  // record answered after a later attempt was sent) must not shorten that attempt's grace.
  if ((stored.attemptedAt ?? 0) > (next.attemptedAt ?? 0)) merged.attemptedAt = stored.attemptedAt;
  if ((stored.unansweredAt ?? 0) > (next.unansweredAt ?? 0))
    merged.unansweredAt = stored.unansweredAt;
  // Outcomes are kept one per attempt: the version that knows more of them wins.
  if ((stored.settlementOutcomes?.length ?? 0) > (next.settlementOutcomes?.length ?? 0)) {
    merged.settlementOutcomes = stored.settlementOutcomes;
  }
  merged.reviewedAt = stored.reviewedAt ?? next.reviewedAt;
  return merged;
}

/** What a finished entry no longer needs: it is never sent again (its receipt may be reprinted). */
function slim(entry: JournalEntry): JournalEntry {
  if (entry.settlementRequest === undefined && entry.logRecord === undefined) return entry;
  const { settlementRequest: _request, logRecord: _log, ...kept } = entry;
  return kept;
}

/**
 * Drops finished entries past the kept time or count, and the records that finished entries
 * no longer need; pending and running ones stay whole.
 */
export function prune(entries: JournalEntry[], now: number): JournalEntry[] {
  const newestFirst = [...entries].sort((a, b) => b.createdAt - a.createdAt);
  let finishedKept = 0;
  const kept: JournalEntry[] = [];
  for (const entry of newestFirst) {
    if (!isFinished(entry)) {
      kept.push(entry);
      continue;
    }
    if (now - entry.updatedAt > FINISHED_KEEP_MS) continue;
    finishedKept += 1;
    if (finishedKept <= FINISHED_KEEP_COUNT) kept.push(slim(entry));
  }
  return kept;
}

export interface JournalOptions {
  /** The run of the app that owns this journal; "started" entries of other runs are unknown. */
  runId: string;
  store?: JournalStore;
  now?: () => number;
}

export type JournalListener = (entries: JournalEntry[]) => void;

export interface Journal {
  readonly runId: string;
  /** Reads the store: every entry, newest first. Rejects with a JournalError ("read"). */
  load(): Promise<JournalEntry[]>;
  /**
   * Writes `entry` (merged forward with the stored version of the same id). Rejects with a
   * JournalError when the store cannot be read or written; the store then holds what it held.
   */
  put(entry: JournalEntry): Promise<JournalEntry>;
  /** The entries of the last read or write, newest first. */
  snapshot(): JournalEntry[];
  subscribe(listener: JournalListener): () => void;
}

export function createJournal({
  runId,
  store = AsyncStorage,
  now = Date.now,
}: JournalOptions): Journal {
  let snapshot: JournalEntry[] = [];
  // The journal as stored, once it has been read in this run.
  let cache: JournalEntry[] | undefined;
  const listeners = new Set<JournalListener>();
  let queue: Promise<unknown> = Promise.resolve();

  // One change at a time: a read-change-write never interleaves with another.
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  function publish(entries: JournalEntry[]) {
    snapshot = entries;
    for (const listener of [...listeners]) {
      try {
        listener(entries);
      } catch (error) {
        logger.error('Erro ao notificar o registro de pagamentos:', error);
      }
    }
  }

  // An entry left "started" by an earlier run never got the terminal's answer.
  const normalize = (entry: JournalEntry): JournalEntry =>
    entry.state === 'started' && entry.runId !== runId
      ? transition(entry, { type: 'lose' })
      : entry;

  async function read(): Promise<JournalEntry[]> {
    let text: string | null;
    try {
      text = await store.getItem(JOURNAL_KEY);
    } catch (error) {
      throw new JournalError('read', 'Não foi possível ler o registro de pagamentos.', error);
    }
    if (text === null || text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      // Nothing is thrown away: the text is put aside under a key of its own before the
      // journal starts again empty.
      try {
        await store.setItem(UNREADABLE_JOURNAL_PREFIX + now(), text);
      } catch (error) {
        throw new JournalError('read', 'Registro de pagamentos ilegível.', error);
      }
      logger.error('Registro de pagamentos ilegível; guardado à parte e reiniciado.');
      return [];
    }
    return parsed.filter(isEntry).map(normalize);
  }

  async function write(entries: JournalEntry[]): Promise<void> {
    try {
      await store.setItem(JOURNAL_KEY, JSON.stringify(entries));
    } catch (error) {
      throw new JournalError('write', 'Não foi possível gravar o registro de pagamentos.', error);
    }
  }

  async function current(): Promise<JournalEntry[]> {
    cache ??= await read();
    return cache;
  }

  return {
    runId,
    load: () =>
      serial(async () => {
        const entries = prune(await current(), now());
        cache = entries;
        publish(entries);
        return entries;
      }),
    put: (entry) =>
      serial(async () => {
        const entries = await current();
        const index = entries.findIndex((item) => item.id === entry.id);
        const stamped = { ...entry, updatedAt: now() };
        const merged = index >= 0 ? mergeEntry(entries[index], stamped) : stamped;
        const next =
          index >= 0
            ? entries.map((item, i) => (i === index ? merged : item))
            : [...entries, merged];
        const kept = prune(next, now());
        await write(kept);
        cache = kept;
        publish(kept);
        return merged;
      }),
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
