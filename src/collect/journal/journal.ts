// The payment journal: every card payment as the terminal saw it, and every PIX charge. Each
// entry is a record of its own in the journal's store (SQLite on the device, IndexedDB in the
// web preview); each change is one transaction over a fresh read of that record, merged
// forward, so two copies of the app over one store never overwrite each other's entries.
// Entries only move forward. In memory the journal holds only what is needed now: every entry
// with something still to do (read by the stores' index of open entries), what changed today,
// the days a screen shows (by their index of days) and the invoice last asked about.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dayOf, startOfDay, type Day } from '@/format';
import { logger } from '@/shared';

import { awaitsAction, isFinished, isPending, paymentTime } from '../entry/entryProgress';
import { unitedAttempts } from '../entry/attempts';
import { laterStatus, neverCharged, transition } from '../entry/entryStates';
import {
  resolvedDays,
  type ClaimOutcome,
  type EntryStore,
  type UnreadableData,
} from './entryStore';
import { migrateLegacyJournal, type LegacyJournalStore } from './journalMigration';
import { ownRunOnly, type RunLiveness } from './liveness';
import type { JournalEntry } from '../entry/types';

export { awaitsAction, isFinished, isPending };
export { JOURNAL_KEY, UNREADABLE_JOURNAL_PREFIX } from './journalMigration';
export type { LegacyJournalStore } from './journalMigration';
export type { ClaimOutcome, EntryStore, UnreadableData } from './entryStore';
export type { RunLiveness } from './liveness';

/** Finished entries are kept this long after their last change; nothing else is ever pruned. */
export const FINISHED_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
/** How often, at most, a run looks for finished entries past their time. */
export const PRUNE_EVERY_MS = 60 * 60 * 1000;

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
 * A guarded write found the stored entry changed in a way its writer did not expect (another
 * copy of the app moved it on since it was read): nothing was written. `stored` is the entry
 * as stored.
 */
export class JournalConflict extends Error {
  constructor(readonly stored: JournalEntry | undefined) {
    super('O registro de pagamento mudou desde a última leitura.');
    this.name = 'JournalConflict';
  }
}

/** A write that goes through only while the stored entry still stands as its writer read it. */
export interface PutOptions {
  /** Whether the write may go on over `stored` (undefined: not stored yet). */
  onlyIf?: (stored: JournalEntry | undefined) => boolean;
}

const LOG_RANK = { none: 0, pending: 1, logged: 2 } as const;

/**
 * The newer of two versions of one entry. A change never moves an entry back: the status that
 * has come further wins (a settlement confirmed stays so, a terminal answer is never replaced
 * by "started"), an accepted log stays so, and the attempts of both are kept, each once.
 */
export function mergeEntry(stored: JournalEntry, next: JournalEntry): JournalEntry {
  const merged: JournalEntry = { ...stored, ...next };
  merged.status = laterStatus(stored.status, next.status);
  if (LOG_RANK[stored.log] > LOG_RANK[next.log]) merged.log = stored.log;
  merged.attempts = unitedAttempts(stored.attempts, next.attempts);
  merged.decidedAt = stored.decidedAt ?? next.decidedAt;
  for (const list of ['resolutions', 'cardAnswers'] as const) {
    if ((stored[list]?.length ?? 0) > (next[list]?.length ?? 0)) {
      (merged as Record<typeof list, unknown>)[list] = stored[list];
    }
  }
  return merged;
}

/** What a finished entry no longer needs: it is never sent again (its receipt may be reprinted). */
function slim(entry: JournalEntry): JournalEntry {
  if (entry.settlementRequest === undefined && entry.logRecord === undefined) return entry;
  const { settlementRequest: _request, logRecord: _log, ...kept } = entry;
  return kept;
}

/**
 * The entries a journal keeps: finished ones past the kept time go (and what finished entries
 * no longer need), pending and running ones stay whole however old. There is no cap on how
 * many: a busy day keeps every entry.
 */
export function prune(entries: JournalEntry[], now: number): JournalEntry[] {
  const kept: JournalEntry[] = [];
  for (const entry of entries) {
    if (!isFinished(entry)) kept.push(entry);
    else if (now - entry.updatedAt <= FINISHED_KEEP_MS) kept.push(slim(entry));
  }
  return kept;
}

/** The entry of an invoice that keeps it from being charged now, newest first, if any. */
export function blockingEntry(entries: readonly JournalEntry[]): JournalEntry | undefined {
  return [...entries]
    .sort((a, b) => b.createdAt - a.createdAt)
    .find((entry) => !neverCharged(entry));
}

export interface JournalOptions {
  /**
   * The run of the app that owns this journal. "Started" entries of other runs that have ended
   * are unknown; those of other runs still going are payments under way there.
   */
  runId: string;
  /** Which runs are still going; only this one when absent (as on the terminal). */
  liveness?: RunLiveness;
  /** Where the entries are kept. */
  store: EntryStore;
  /** Where earlier versions kept the journal; moved into `store` on first use. */
  legacy?: LegacyJournalStore;
  now?: () => number;
}

export type JournalListener = (entries: JournalEntry[]) => void;

/** How far the entries of a watched day have been read. */
export type DayReading = 'reading' | 'read' | 'failed';

export interface Journal {
  readonly runId: string;
  /**
   * Reads what changed in the store since the last read (at first, every open entry and every
   * entry changed today, by the store's indexes) and resolves with the entries held in memory
   * (see `snapshot`). Rejects with a JournalError ("read").
   */
  load(): Promise<JournalEntry[]>;
  /**
   * Reads every entry of the invoice fresh from the store, newest first, and holds them until
   * another invoice is asked about. Rejects with a JournalError ("read").
   */
  ofInvoice(invoiceId: number): Promise<JournalEntry[]>;
  /**
   * Holds the entries of `day` in memory (those that belong to it and those whose standing
   * changed on it), read from the store's index of days, until every watcher has let go.
   */
  watchDay(day: Day): () => void;
  /** How far the entries of a watched day have been read (undefined: not watched). */
  dayReading(day: Day): DayReading | undefined;
  /** The oldest day the store held an entry of when a watched day was last read. */
  firstDay(): Day | undefined;
  /**
   * Writes `entry` (merged forward with the stored version of the same id, read fresh in the
   * same transaction). Rejects with a JournalError when the store cannot be read or written;
   * the store then holds what it held. With `onlyIf`, rejects with a JournalConflict and writes
   * nothing when the stored version (read in the same transaction) fails it.
   */
  put(entry: JournalEntry, options?: PutOptions): Promise<JournalEntry>;
  /**
   * Claims the entry's invoice for a new payment: in one transaction, reads the invoice's
   * entries fresh and writes `entry` (a "started" one) only when none of them is running,
   * unknown, approved or otherwise unsettled for good; else resolves with the one that blocks.
   * Rejects with a JournalError ("write") when the store cannot be written.
   */
  begin(entry: JournalEntry): Promise<ClaimOutcome>;
  /** The unreadable data kept aside by the store. Rejects with a JournalError ("read"). */
  unreadable(): Promise<UnreadableData>;
  /**
   * The entries held in memory, newest first, as last read or written: every entry with
   * something still to do or under way, those changed today (read or written since the first
   * read), those of the watched days, and those of the invoice last asked about. A new array
   * whenever what is held changes.
   */
  snapshot(): JournalEntry[];
  /** Called after every read or write; while someone listens, other copies' changes are read. */
  subscribe(listener: JournalListener): () => void;
  /**
   * Called when another run whose entries this copy has read unfinished (under way, or with a
   * settlement or log record still to send) has ended: what it left is this copy's to carry on.
   */
  onRunEnded(listener: () => void): () => void;
}

/** What a journal works with and what it holds in memory; each step below takes it. */
interface JournalState {
  readonly runId: string;
  readonly store: EntryStore;
  readonly legacy: LegacyJournalStore;
  readonly now: () => number;
  readonly liveness: RunLiveness;
  snapshot: JournalEntry[];
  // The entries held, by id, as last read or written, and how far into the store's sequence the
  // reads have come: the first read takes the open entries, a read after it asks only for what
  // was written since.
  readonly held: Map<string, JournalEntry>;
  loaded: boolean;
  seenSeq: number;
  // The days screens show, with how many watch each, how far each has been read, and the
  // invoice last asked about: their finished entries are held too.
  readonly watched: Map<Day, number>;
  readonly dayReadings: Map<Day, DayReading>;
  oldestDay: Day | undefined;
  invoiceAsked: number | undefined;
  readonly listeners: Set<JournalListener>;
  queue: Promise<unknown>;
  migrated: boolean;
  prunedAt: number | undefined;
  unwatch: (() => void) | undefined;
  // The entries last read "started" by another run still going, by id: each read asks again
  // whether that run goes on, for its entry changes nothing in the store when its tab closes.
  readonly othersRunning: Map<string, JournalEntry>;
}

const READ_FAILED = 'Não foi possível ler o registro de pagamentos.';
const WRITE_FAILED = 'Não foi possível gravar o registro de pagamentos.';

const readError = (error: unknown) =>
  error instanceof JournalError ? error : new JournalError('read', READ_FAILED, error);

const writeError = (error: unknown) =>
  error instanceof JournalError ? error : new JournalError('write', WRITE_FAILED, error);

/** One change at a time in this copy of the app; the store orders them against other copies. */
function serial<T>(j: JournalState, task: () => Promise<T>): Promise<T> {
  const run = j.queue.then(task, task);
  j.queue = run.catch(() => undefined);
  return run;
}

function publish(j: JournalState, entries: JournalEntry[]): void {
  j.snapshot = entries;
  for (const listener of [...j.listeners]) {
    try {
      listener(entries);
    } catch (error) {
      logger.error('Erro ao notificar o registro de pagamentos:', error);
    }
  }
}

/** Whether the entry is held in memory on `today`: see `snapshot`. */
function kept(j: JournalState, entry: JournalEntry, today: Day): boolean {
  return (
    !isFinished(entry) ||
    entry.invoiceId === j.invoiceAsked ||
    dayOf(typeof entry.updatedAt === 'number' ? entry.updatedAt : entry.createdAt) === today ||
    (j.watched.size > 0 &&
      (j.watched.has(dayOf(paymentTime(entry))) ||
        resolvedDays(entry).some((day) => j.watched.has(day))))
  );
}

/**
 * Holds `changed` in place of the versions held of the same ids, lets go of what is no longer
 * needed, and publishes what is held when that changed (with `always`, even when not).
 */
function publishChanged(j: JournalState, changed: JournalEntry[], always = false): JournalEntry[] {
  for (const entry of changed) {
    j.held.set(entry.id, entry);
    if (startedElsewhere(j, entry)) j.othersRunning.set(entry.id, entry);
    else j.othersRunning.delete(entry.id);
  }
  const today = dayOf(j.now());
  let dropped = false;
  for (const entry of [...j.held.values()]) {
    if (!kept(j, entry, today)) {
      j.held.delete(entry.id);
      dropped = true;
    }
  }
  // A read that found nothing new changes nothing, and listeners are not woken for it.
  if (changed.length === 0 && !dropped && !always) return j.snapshot;
  const entries = [...j.held.values()].sort((a, b) => b.createdAt - a.createdAt);
  publish(j, entries);
  return entries;
}

/** Lets go of the finished entries no longer needed, after a day or an invoice is let go. */
const release = (j: JournalState) => void publishChanged(j, []);

const startedElsewhere = (j: JournalState, entry: JournalEntry) =>
  entry.status === 'started' && entry.runId !== j.runId;

/**
 * The other runs that left any of `entries` "started", or with something still to send: each
 * is asked after, so that its end is heard.
 */
const runsOf = (j: JournalState, entries: readonly JournalEntry[]) =>
  entries
    .filter((entry) => startedElsewhere(j, entry) || (entry.runId !== j.runId && isPending(entry)))
    .map((entry) => entry.runId);

/**
 * How entries read from the store stand: one left "started" by a run that has ended never got
 * the terminal's answer and is unknown; one of a run still going stays "started". The runs
 * are asked after the entries were read, so a run whose entry was read is found if it goes on.
 */
async function judge(
  j: JournalState,
  runIds: readonly string[],
): Promise<(entry: JournalEntry) => JournalEntry> {
  if (runIds.every((other) => other === j.runId)) return (entry) => entry;
  let alive: ReadonlySet<string>;
  try {
    alive = await j.liveness.liveRuns();
  } catch (error) {
    // Without an answer nothing is taken as lost: the payment may still be under way in
    // another tab, and it blocks its invoice either way. The next read asks again.
    logger.error('Erro ao consultar as outras execuções do app:', error);
    return (entry) => entry;
  }
  return (entry) =>
    startedElsewhere(j, entry) && !alive.has(entry.runId)
      ? transition(entry, { type: 'lose' })
      : entry;
}

/** Moves an earlier version's journal in, once; until it has moved nothing is decided. */
async function ready(j: JournalState, kind: 'read' | 'write'): Promise<void> {
  if (j.migrated) return;
  try {
    const { imported, keptAside } = await migrateLegacyJournal(j.legacy, j.store);
    if (imported + keptAside > 0) {
      logger.info(
        `Registro de pagamentos migrado: ${imported} pagamentos, ${keptAside} ilegíveis guardados à parte.`,
      );
    }
    j.migrated = true;
  } catch (error) {
    throw new JournalError(kind, kind === 'read' ? READ_FAILED : WRITE_FAILED, error);
  }
}

/** Removes the finished entries past their kept time, at most once every `PRUNE_EVERY_MS`. */
async function pruneNow(j: JournalState): Promise<void> {
  const time = j.now();
  if (j.prunedAt !== undefined && time - j.prunedAt < PRUNE_EVERY_MS) return;
  try {
    const before = time - FINISHED_KEEP_MS;
    const removed = await j.store.prune(before, isFinished);
    j.prunedAt = time;
    // What went from the store goes from memory: the same rule over the same times.
    if (removed > 0) {
      for (const entry of [...j.held.values()]) {
        const at = typeof entry.updatedAt === 'number' ? entry.updatedAt : entry.createdAt;
        if (at < before && isFinished(entry)) j.held.delete(entry.id);
      }
    }
  } catch (error) {
    // Old finished entries stay a while longer; nothing depends on their going.
    logger.error('Erro ao podar o registro de pagamentos:', error);
  }
}

/** Reads what changed in the store since the last read (see `Journal.load`). */
async function read(j: JournalState): Promise<JournalEntry[]> {
  await ready(j, 'read');
  await pruneNow(j);
  const first = !j.loaded;
  let changed: JournalEntry[];
  let seq: number;
  try {
    ({ entries: changed, seq } = first
      ? await j.store.readCurrent(startOfDay(j.now()))
      : await j.store.readChanged(j.seenSeq));
  } catch (error) {
    throw readError(error);
  }
  if (first) {
    j.held.clear();
    j.othersRunning.clear();
    j.loaded = true;
  }
  j.seenSeq = seq;
  const fresh = new Set(changed.map((entry) => entry.id));
  const running = [...j.othersRunning.values()].filter((entry) => !fresh.has(entry.id));
  const normalize = await judge(j, runsOf(j, [...changed, ...running]));
  // A run that has ended since the last read leaves its entries unknown.
  const lost = running.map(normalize).filter((entry) => !startedElsewhere(j, entry));
  return publishChanged(j, [...changed.map(normalize), ...lost], first);
}

/**
 * Entries read fresh from one of the store's indexes, judged as `read` judges them and held
 * in place of what was held of them.
 */
async function hold(j: JournalState, entries: JournalEntry[]): Promise<JournalEntry[]> {
  const normalize = await judge(j, runsOf(j, entries));
  const fresh = entries.map(normalize);
  publishChanged(j, fresh, true);
  return fresh;
}

async function readDay(j: JournalState, day: Day): Promise<void> {
  if (!j.watched.has(day)) return;
  try {
    await read(j);
    const entries = await j.store.readDay(day);
    j.oldestDay = await j.store.firstDay();
    if (!j.watched.has(day)) return;
    j.dayReadings.set(day, 'read');
    await hold(j, entries);
  } catch (error) {
    if (j.watched.has(day)) j.dayReadings.set(day, 'failed');
    publishChanged(j, [], true);
    throw readError(error);
  }
}

/** Every entry of the invoice, read fresh (see `Journal.ofInvoice`). */
async function readInvoice(j: JournalState, invoiceId: number): Promise<JournalEntry[]> {
  await read(j);
  let entries: JournalEntry[];
  try {
    entries = await j.store.readInvoice(invoiceId);
  } catch (error) {
    throw readError(error);
  }
  j.invoiceAsked = invoiceId;
  release(j);
  return hold(j, entries);
}

/** See `Journal.watchDay`. */
function watchDay(j: JournalState, day: Day): () => void {
  const count = j.watched.get(day) ?? 0;
  j.watched.set(day, count + 1);
  if (count === 0) {
    j.dayReadings.set(day, 'reading');
    void serial(j, () => readDay(j, day)).catch((error) =>
      logger.error('Erro ao ler os pagamentos do dia:', error),
    );
  }
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    const left = (j.watched.get(day) ?? 1) - 1;
    if (left > 0) {
      j.watched.set(day, left);
      return;
    }
    j.watched.delete(day);
    j.dayReadings.delete(day);
    release(j);
  };
}

/** See `Journal.put`. */
async function putEntry(
  j: JournalState,
  entry: JournalEntry,
  { onlyIf }: PutOptions,
): Promise<JournalEntry> {
  await ready(j, 'write');
  let merged: JournalEntry = entry;
  let conflict: JournalConflict | undefined;
  try {
    // The entry's own run decides how its stored version stands; the transaction cannot
    // wait for the answer, so it is asked first.
    const normalize = await judge(j, [entry.runId]);
    const stored = await j.store.update(entry.id, (current) => {
      const seen = current && normalize(current);
      if (onlyIf && !onlyIf(seen)) {
        conflict = new JournalConflict(seen);
        throw conflict;
      }
      const stamped = { ...entry, updatedAt: j.now() };
      merged = seen ? mergeEntry(seen, stamped) : stamped;
      return isFinished(merged) ? slim(merged) : merged;
    });
    publishChanged(j, [normalize(stored)]);
  } catch (error) {
    if (conflict) {
      // What another copy wrote is what this one reads from now on.
      if (conflict.stored) publishChanged(j, [conflict.stored]);
      throw conflict;
    }
    throw writeError(error);
  }
  return merged;
}

/** See `Journal.begin`. */
async function beginEntry(j: JournalState, entry: JournalEntry): Promise<ClaimOutcome> {
  await ready(j, 'write');
  // A tab that reads this entry must find its run going, or it would take it as lost.
  await j.liveness.held();
  const stamped = { ...entry, updatedAt: j.now() };
  j.invoiceAsked = entry.invoiceId;
  release(j);
  try {
    // A payment under way in another run blocks as an unknown outcome does; which of
    // the two it is, is asked once the invoice's entries have been read.
    const outcome = await j.store.claim(stamped, (entries) => blockingEntry(entries));
    if (outcome.kind === 'begun') {
      publishChanged(j, [outcome.entry]);
      return outcome;
    }
    const normalize = await judge(j, runsOf(j, outcome.entries));
    const entries = outcome.entries.map(normalize);
    publishChanged(j, entries);
    return { kind: 'blocked', entry: normalize(outcome.entry), entries };
  } catch (error) {
    throw writeError(error);
  }
}

/** Reads again when another copy changes the store or another run ends, while someone listens. */
function watchOthers(j: JournalState): void {
  const reread = () => {
    void serial(j, () => read(j)).catch((error) =>
      logger.error('Erro ao ler registro de pagamentos:', error),
    );
  };
  const unwatchStore = j.store.watch(reread);
  // Another tab closing changes nothing in the store: its run's end is heard apart.
  const unwatchRuns = j.liveness.onEnded(reread);
  j.unwatch = () => {
    unwatchStore();
    unwatchRuns();
  };
}

/** See `Journal.subscribe`. */
function subscribe(j: JournalState, listener: JournalListener): () => void {
  j.listeners.add(listener);
  if (!j.unwatch) watchOthers(j);
  return () => {
    j.listeners.delete(listener);
    if (j.listeners.size === 0 && j.unwatch) {
      j.unwatch();
      j.unwatch = undefined;
    }
  };
}

export function createJournal({
  runId,
  store,
  legacy = AsyncStorage,
  now = Date.now,
  liveness = ownRunOnly(runId),
}: JournalOptions): Journal {
  const j: JournalState = {
    runId,
    store,
    legacy,
    now,
    liveness,
    snapshot: [],
    held: new Map(),
    loaded: false,
    seenSeq: 0,
    watched: new Map(),
    dayReadings: new Map(),
    oldestDay: undefined,
    invoiceAsked: undefined,
    listeners: new Set(),
    queue: Promise.resolve(),
    migrated: false,
    prunedAt: undefined,
    unwatch: undefined,
    othersRunning: new Map(),
  };
  return {
    runId,
    load: () => serial(j, () => read(j)),
    ofInvoice: (invoiceId) => serial(j, () => readInvoice(j, invoiceId)),
    watchDay: (day) => watchDay(j, day),
    dayReading: (day) => j.dayReadings.get(day),
    firstDay: () => j.oldestDay,
    put: (entry, options = {}) => serial(j, () => putEntry(j, entry, options)),
    begin: (entry) => serial(j, () => beginEntry(j, entry)),
    unreadable: async () => {
      try {
        return await store.unreadable();
      } catch (error) {
        throw new JournalError('read', READ_FAILED, error);
      }
    },
    snapshot: () => j.snapshot,
    onRunEnded: (listener) => liveness.onEnded(listener),
    subscribe: (listener) => subscribe(j, listener),
  };
}
