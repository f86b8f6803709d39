// The journal's records in SQLite: a row per entry, its document as JSON beside the columns
// that are searched (day, whether it is still open, state, invoice, times), the days on which
// its standing changed in a table beside it, and a revision that guards every change.
// Every operation is one exclusive transaction; a change reads its row inside it and its
// UPDATE names the revision it read, so a writer that did not see the latest version changes
// nothing and reads again.
import {
  entryColumns,
  entryDocument,
  newestFirst,
  parseEntry,
  resolvedDays,
  StoreWriteFault,
  type ClaimOutcome,
  type EntryStore,
  type UnreadableData,
  type UnreadablePiece,
  type WriteFaults,
} from './entryStore';
import type { JournalEntry } from '../entry/types';

export type SqlValue = string | number | null;

/** The part of expo-sqlite's async API the journal uses (a transaction offers the same). */
export interface SqlQueries {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

export interface SqlDatabase extends SqlQueries {
  /** Runs `task` in a transaction that no other query of this app enters. */
  withExclusiveTransactionAsync(task: (txn: SqlQueries) => Promise<void>): Promise<void>;
}

/** Writes the days on which the entry's standing changed beside its row. */
async function writeResolvedDays(txn: SqlQueries, entry: JournalEntry) {
  await txn.runAsync('DELETE FROM journal_resolved_days WHERE id = ?', [entry.id]);
  for (const day of resolvedDays(entry)) {
    await txn.runAsync('INSERT OR IGNORE INTO journal_resolved_days (day, id) VALUES (?, ?)', [
      day,
      entry.id,
    ]);
  }
}

/**
 * Journals written before the open column and the resolved days: each row's day becomes the
 * day its money moved, its open flag and resolved days are read from its document, and a row
 * that does not parse is kept aside. Until it has run, every row counts as open.
 */
async function indexEntries(txn: SqlQueries) {
  await txn.execAsync(
    `ALTER TABLE journal_entries ADD COLUMN open INTEGER NOT NULL DEFAULT 1;
     CREATE INDEX IF NOT EXISTS journal_entries_open ON journal_entries (open);
     CREATE TABLE IF NOT EXISTS journal_resolved_days (
       day TEXT NOT NULL,
       id TEXT NOT NULL,
       PRIMARY KEY (day, id)
     );
     CREATE INDEX IF NOT EXISTS journal_resolved_days_id ON journal_resolved_days (id);`,
  );
  const rows = await txn.getAllAsync<Row>('SELECT id, rev, seq, doc FROM journal_entries', []);
  for (const row of rows) {
    const entry = parseEntry(row.doc);
    if (!entry || entry.id !== row.id) {
      await keepRowAside(txn, row, Date.now());
      continue;
    }
    const c = entryColumns(entry);
    await txn.runAsync('UPDATE journal_entries SET day = ?, open = ? WHERE id = ?', [
      c.day,
      c.open,
      row.id,
    ]);
    await writeResolvedDays(txn, entry);
  }
}

type SchemaStep = string | ((txn: SqlQueries) => Promise<void>);

/** Each step brings the schema from the version before it; `user_version` holds how far. */
const SCHEMA_STEPS: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS journal_entries (
     id TEXT PRIMARY KEY NOT NULL,
     day TEXT NOT NULL,
     state TEXT NOT NULL,
     invoiceId INTEGER NOT NULL,
     createdAt INTEGER NOT NULL,
     updatedAt INTEGER NOT NULL,
     rev INTEGER NOT NULL,
     seq INTEGER NOT NULL,
     doc TEXT NOT NULL
   );
   CREATE INDEX IF NOT EXISTS journal_entries_seq ON journal_entries (seq);
   CREATE INDEX IF NOT EXISTS journal_entries_day ON journal_entries (day);
   CREATE INDEX IF NOT EXISTS journal_entries_state ON journal_entries (state);
   CREATE INDEX IF NOT EXISTS journal_entries_invoice ON journal_entries (invoiceId);
   CREATE INDEX IF NOT EXISTS journal_entries_updated ON journal_entries (updatedAt);
   CREATE TABLE IF NOT EXISTS journal_unreadable (
     key TEXT PRIMARY KEY NOT NULL,
     text TEXT NOT NULL,
     keptAt INTEGER NOT NULL
   );`,
  indexEntries,
];

interface Row {
  id: string;
  rev: number;
  seq: number;
  doc: string;
}

/** The number the next write takes: one past the highest in the store. */
async function nextSeq(txn: SqlQueries): Promise<number> {
  const [row] = await txn.getAllAsync<{ seq: number }>(
    'SELECT coalesce(max(seq), 0) + 1 AS seq FROM journal_entries',
    [],
  );
  return row.seq;
}

/** A change that lost to another writer between its read and its write. */
class StaleWrite extends Error {}

const STALE_RETRIES = 3;

async function migrateSchema(db: SqlDatabase): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    const [{ user_version: version }] = await txn.getAllAsync<{ user_version: number }>(
      'PRAGMA user_version',
      [],
    );
    for (let step = version; step < SCHEMA_STEPS.length; step++) {
      const run = SCHEMA_STEPS[step];
      if (typeof run === 'string') await txn.execAsync(run);
      else await run(txn);
    }
    if (version < SCHEMA_STEPS.length) {
      await txn.execAsync(`PRAGMA user_version = ${SCHEMA_STEPS.length}`);
    }
  });
}

async function insertRow(txn: SqlQueries, entry: JournalEntry, seq: number, orIgnore = false) {
  const doc = entryDocument(entry);
  const c = entryColumns(entry);
  const result = await txn.runAsync(
    `INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO journal_entries
       (id, day, open, state, invoiceId, createdAt, updatedAt, rev, seq, doc)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    [c.id, c.day, c.open, c.state, c.invoiceId, c.createdAt, c.updatedAt, seq, doc],
  );
  if (result.changes > 0) await writeResolvedDays(txn, entry);
  return result;
}

/** Moves a row that does not parse aside (once per id and revision) and out of the entries. */
async function keepRowAside(txn: SqlQueries, row: Row, now: number) {
  await txn.runAsync(
    'INSERT OR IGNORE INTO journal_unreadable (key, text, keptAt) VALUES (?, ?, ?)',
    [`row:${row.id}:${row.rev}`, row.doc, now],
  );
  await txn.runAsync('DELETE FROM journal_entries WHERE id = ? AND rev = ?', [row.id, row.rev]);
  await txn.runAsync(
    'DELETE FROM journal_resolved_days WHERE id = ? AND id NOT IN (SELECT id FROM journal_entries)',
    [row.id],
  );
}

export interface SqlEntryStoreOptions {
  faults?: WriteFaults;
  now?: () => number;
}

/** What the store works with: the database, opened once, and its write faults and clock. */
interface SqlStore {
  readonly open: () => Promise<SqlDatabase>;
  readonly faults: WriteFaults;
  readonly now: () => number;
  opened: Promise<SqlDatabase> | undefined;
}

function database(s: SqlStore): Promise<SqlDatabase> {
  if (!s.opened) {
    const opened = s.open().then(async (db) => {
      // Every commit reaches the disk before it is taken as done: a power cut right after an
      // approval was written down must not lose it. FULL is set here, on each connection,
      // whatever the platform's default or a later tuning would make it.
      await db.execAsync('PRAGMA synchronous = FULL');
      await migrateSchema(db);
      return db;
    });
    s.opened = opened;
    // A database that failed to open is opened again on the next call.
    opened.catch(() => {
      s.opened = undefined;
    });
  }
  return s.opened;
}

async function transaction<T>(s: SqlStore, task: (txn: SqlQueries) => Promise<T>): Promise<T> {
  const db = await database(s);
  let result: T | undefined;
  await db.withExclusiveTransactionAsync(async (txn) => {
    result = await task(txn);
  });
  return result as T;
}

function checkWritable(s: SqlStore): void {
  if (s.faults.failing) throw new StoreWriteFault();
}

async function readRows(txn: SqlQueries, sql: string, params: SqlValue[]) {
  const rows = await txn.getAllAsync<Row>(sql, params);
  const entries: JournalEntry[] = [];
  const unreadable: Row[] = [];
  for (const row of rows) {
    const entry = parseEntry(row.doc);
    if (entry && entry.id === row.id) entries.push(entry);
    else unreadable.push(row);
  }
  return { entries, unreadable };
}

/**
 * The readable entries of the rows that `sql` selects (id, rev, seq, doc), and the store's
 * highest sequence number, read in one transaction; rows that do not parse are kept aside.
 */
async function select(s: SqlStore, sql: string, params: SqlValue[], afterSeq = 0) {
  const { entries, unreadable, seq } = await transaction(s, async (txn) => {
    const rows = await readRows(txn, sql, params);
    const [top] = await txn.getAllAsync<{ seq: number }>(
      'SELECT coalesce(max(seq), 0) AS seq FROM journal_entries',
      [],
    );
    return { ...rows, seq: Math.max(afterSeq, top.seq) };
  });
  if (unreadable.length > 0 && !s.faults.failing) {
    await transaction(s, async (txn) => {
      for (const row of unreadable) await keepRowAside(txn, row, s.now());
    });
  }
  return { entries, seq };
}

const readChanged = (s: SqlStore, afterSeq: number) =>
  select(
    s,
    'SELECT id, rev, seq, doc FROM journal_entries WHERE seq > ? ORDER BY seq',
    [afterSeq],
    afterSeq,
  );

function readFirstDay(s: SqlStore): Promise<string | undefined> {
  return transaction(s, async (txn) => {
    const [row] = await txn.getAllAsync<{ day: string | null }>(
      'SELECT min(day) AS day FROM journal_entries',
      [],
    );
    return row?.day ?? undefined;
  });
}

/** Writes `next` over the row it was changed from, if that row still has the revision read. */
async function rewriteRow(txn: SqlQueries, row: Row, next: JournalEntry, seq: number) {
  const doc = entryDocument(next);
  const c = entryColumns(next);
  const { changes } = await txn.runAsync(
    `UPDATE journal_entries
       SET day = ?, open = ?, state = ?, invoiceId = ?, createdAt = ?, updatedAt = ?,
           rev = rev + 1, seq = ?, doc = ?
     WHERE id = ? AND rev = ?`,
    [c.day, c.open, c.state, c.invoiceId, c.createdAt, c.updatedAt, seq, doc, row.id, row.rev],
  );
  if (changes !== 1) throw new StaleWrite();
  await writeResolvedDays(txn, next);
}

/** One attempt at a change of the entry `id`: its row read and written in one transaction. */
function updateOnce(
  s: SqlStore,
  id: string,
  change: (stored: JournalEntry | undefined) => JournalEntry,
): Promise<JournalEntry> {
  return transaction(s, async (txn) => {
    const [row] = await txn.getAllAsync<Row>(
      'SELECT id, rev, seq, doc FROM journal_entries WHERE id = ?',
      [id],
    );
    const stored = row ? parseEntry(row.doc) : undefined;
    const next = change(stored);
    checkWritable(s);
    const seq = await nextSeq(txn);
    if (row && stored) {
      await rewriteRow(txn, row, next, seq);
    } else {
      if (row) await keepRowAside(txn, row, s.now());
      await insertRow(txn, next, seq);
    }
    return next;
  });
}

/** See `EntryStore.update`: a change that lost to another writer is read and made again. */
async function updateEntry(
  s: SqlStore,
  id: string,
  change: (stored: JournalEntry | undefined) => JournalEntry,
): Promise<JournalEntry> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await updateOnce(s, id, change);
    } catch (error) {
      if (!(error instanceof StaleWrite) || attempt >= STALE_RETRIES) throw error;
    }
  }
}

/** See `EntryStore.claim`. */
function claimInvoice(
  s: SqlStore,
  entry: JournalEntry,
  blocking: (entries: JournalEntry[]) => JournalEntry | undefined,
): Promise<ClaimOutcome> {
  return transaction(s, async (txn): Promise<ClaimOutcome> => {
    const { entries } = await readRows(
      txn,
      'SELECT id, rev, seq, doc FROM journal_entries WHERE invoiceId = ? ORDER BY createdAt DESC',
      [entry.invoiceId],
    );
    const blocker = blocking(entries);
    if (blocker) return { kind: 'blocked', entry: blocker, entries };
    checkWritable(s);
    await insertRow(txn, entry, await nextSeq(txn));
    return { kind: 'begun', entry };
  });
}

/** See `EntryStore.prune`. */
function pruneRows(
  s: SqlStore,
  before: number,
  finished: (entry: JournalEntry) => boolean,
): Promise<number> {
  return transaction(s, async (txn) => {
    const rows = await txn.getAllAsync<Row>(
      'SELECT id, rev, seq, doc FROM journal_entries WHERE updatedAt < ?',
      [before],
    );
    let removed = 0;
    for (const row of rows) {
      const entry = parseEntry(row.doc);
      if (!entry || !finished(entry)) continue;
      checkWritable(s);
      const { changes } = await txn.runAsync(
        'DELETE FROM journal_entries WHERE id = ? AND rev = ?',
        [row.id, row.rev],
      );
      if (changes > 0) {
        await txn.runAsync('DELETE FROM journal_resolved_days WHERE id = ?', [row.id]);
      }
      removed += changes;
    }
    return removed;
  });
}

/** See `EntryStore.importEntries`. */
function importRows(
  s: SqlStore,
  entries: JournalEntry[],
  unreadable: UnreadablePiece[],
): Promise<void> {
  return transaction(s, async (txn) => {
    checkWritable(s);
    let seq = await nextSeq(txn);
    for (const entry of entries) {
      const { changes } = await insertRow(txn, entry, seq, true);
      seq += changes;
    }
    for (const piece of unreadable) {
      await txn.runAsync(
        'INSERT OR IGNORE INTO journal_unreadable (key, text, keptAt) VALUES (?, ?, ?)',
        [piece.key, piece.text, s.now()],
      );
    }
  });
}

function readUnreadable(s: SqlStore): Promise<UnreadableData> {
  return transaction(s, async (txn): Promise<UnreadableData> => {
    const [row] = await txn.getAllAsync<{ count: number; chars: number }>(
      'SELECT count(*) AS count, coalesce(sum(length(text)), 0) AS chars FROM journal_unreadable',
      [],
    );
    return { count: row?.count ?? 0, chars: row?.chars ?? 0 };
  });
}

/** The journal's store over the database that `open` opens (once, on first use). */
export function createSqlEntryStore(
  open: () => Promise<SqlDatabase>,
  { faults = { failing: false }, now = Date.now }: SqlEntryStoreOptions = {},
): EntryStore {
  const s: SqlStore = { open, faults, now, opened: undefined };
  return {
    async readAll() {
      const { entries } = await readChanged(s, 0);
      return entries.sort((a, b) => b.createdAt - a.createdAt);
    },
    readChanged: (afterSeq) => readChanged(s, afterSeq),
    readCurrent: (since) =>
      select(s, 'SELECT id, rev, seq, doc FROM journal_entries WHERE open = 1 OR updatedAt >= ?', [
        since,
      ]),
    async readDay(day) {
      const { entries } = await select(
        s,
        `SELECT id, rev, seq, doc FROM journal_entries
          WHERE day = ? OR id IN (SELECT id FROM journal_resolved_days WHERE day = ?)`,
        [day, day],
      );
      return entries.sort(newestFirst);
    },
    async readInvoice(invoiceId) {
      const { entries } = await select(
        s,
        'SELECT id, rev, seq, doc FROM journal_entries WHERE invoiceId = ?',
        [invoiceId],
      );
      return entries.sort(newestFirst);
    },
    firstDay: () => readFirstDay(s),
    update: (id, change) => updateEntry(s, id, change),
    claim: (entry, blocking) => claimInvoice(s, entry, blocking),
    prune: (before, finished) => pruneRows(s, before, finished),
    importEntries: (entries, unreadable) => importRows(s, entries, unreadable),
    unreadable: () => readUnreadable(s),
    // Only this app writes the device's database.
    watch: () => () => undefined,
  };
}
