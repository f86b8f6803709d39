// The journal's records in IndexedDB, for the web preview: one object store keyed by entry id
// with indexes by day, by the days its standing changed, by whether it is still open, by state
// and by invoice, and one for unreadable data kept aside. Every change
// is one readwrite transaction that reads what it changes inside it, so two tabs of the
// preview over the same origin see each other's writes and never overwrite one they missed.
// A change is announced on a BroadcastChannel, so the other tabs read the journal again.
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

const ENTRIES = 'entries';
const UNREADABLE = 'unreadable';
const VERSION = 2;

/** A record: the indexed columns and the entry's document as JSON. */
interface EntryRecord {
  id: string;
  /** The day the entry belongs to: the day its money moved. */
  day: string;
  /** 1 while the entry has something still to do or is under way, 0 once finished. */
  open: number;
  /** The days on which its standing changed. */
  resolvedDays: string[];
  state: string;
  invoiceId: number;
  createdAt: number;
  updatedAt: number;
  /** The store's sequence number of the write that left the record so. */
  seq: number;
  doc: string;
}

interface UnreadableRecord {
  key: string;
  text: string;
  keptAt: number;
}

function record(entry: JournalEntry, seq: number): EntryRecord {
  return {
    ...entryColumns(entry),
    resolvedDays: resolvedDays(entry),
    seq,
    doc: entryDocument(entry),
  };
}

/** The highest sequence number in the store (0 when it is empty). */
async function topSeq(tx: IDBTransaction): Promise<number> {
  const cursor = await request(tx.objectStore(ENTRIES).index('seq').openCursor(null, 'prev'));
  return cursor ? (cursor.value as EntryRecord).seq : 0;
}

/** Where an unreadable record is kept aside, and what of it. */
const asidePiece = (item: EntryRecord): UnreadablePiece => ({
  key: `row:${String(item?.id)}:${String(item?.updatedAt)}`,
  text: typeof item?.doc === 'string' ? item.doc : JSON.stringify(item),
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Records written before the open flag and the resolved days: each record's day becomes the day
 * its money moved, its open flag and resolved days are read from its document, and a record
 * that does not parse is kept aside, all in the upgrade's own transaction.
 */
function indexRecords(entries: IDBObjectStore, unreadable: IDBObjectStore) {
  entries.createIndex('open', 'open');
  entries.createIndex('resolvedDays', 'resolvedDays', { multiEntry: true });
  const cursorRequest = entries.openCursor();
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result;
    if (!cursor) return;
    const item = cursor.value as EntryRecord;
    const entry = parseEntry(item?.doc);
    if (entry && entry.id === item.id) {
      cursor.update(record(entry, item.seq));
    } else {
      const kept: UnreadableRecord = { ...asidePiece(item), keptAt: Date.now() };
      unreadable.put(kept);
      cursor.delete();
    }
    cursor.continue();
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, VERSION);
    req.onupgradeneeded = (event) => {
      const db = req.result;
      const upgrade = req.transaction!;
      if (!db.objectStoreNames.contains(UNREADABLE)) {
        db.createObjectStore(UNREADABLE, { keyPath: 'key' });
      }
      if (!db.objectStoreNames.contains(ENTRIES)) {
        const entries = db.createObjectStore(ENTRIES, { keyPath: 'id' });
        entries.createIndex('day', 'day');
        entries.createIndex('open', 'open');
        entries.createIndex('resolvedDays', 'resolvedDays', { multiEntry: true });
        entries.createIndex('state', 'state');
        entries.createIndex('invoiceId', 'invoiceId');
        entries.createIndex('updatedAt', 'updatedAt');
        entries.createIndex('seq', 'seq');
      } else if (event.oldVersion < 2) {
        indexRecords(upgrade.objectStore(ENTRIES), upgrade.objectStore(UNREADABLE));
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    // Another tab holds an older version open: it closes its connection on `versionchange`.
    req.onblocked = () => undefined;
  });
}

/** Where a change is announced to the other tabs, if the browser has BroadcastChannel. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  removeEventListener(type: 'message', listener: () => void): void;
}

export interface IdbEntryStoreOptions {
  factory: IDBFactory;
  name: string;
  faults?: WriteFaults;
  channel?: ChangeChannel;
  now?: () => number;
}

/**
 * Runs `body` in one transaction over the stores; resolves with its value once the
 * transaction has committed, rejects when it aborts. `body` only issues requests: it never
 * waits for anything else, or the transaction would commit under it.
 */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, abort: (error: unknown) => void) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([ENTRIES, UNREADABLE], mode);
    let value: T;
    let failure: unknown;
    const abort = (error: unknown) => {
      failure ??= error;
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
    };
    body(tx, abort).then(
      (result) => {
        value = result;
      },
      (error) => abort(error),
    );
    tx.oncomplete = () => (failure === undefined ? resolve(value) : reject(failure));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('Transação cancelada.'));
    tx.onerror = (event) => {
      failure ??= tx.error ?? (event.target as IDBRequest | null)?.error;
    };
  });
}

/** What the store works with: the database, opened once, its write faults, channel and clock. */
interface IdbStore {
  readonly factory: IDBFactory;
  readonly name: string;
  readonly faults: WriteFaults;
  readonly channel: ChangeChannel | undefined;
  readonly now: () => number;
  opened: Promise<IDBDatabase> | undefined;
}

type TransactionBody<T> = (tx: IDBTransaction, abort: (error: unknown) => void) => Promise<T>;

function database(s: IdbStore): Promise<IDBDatabase> {
  if (!s.opened) {
    const opened = openDatabase(s.factory, s.name).then((db) => {
      db.onversionchange = () => {
        db.close();
        s.opened = undefined;
      };
      return db;
    });
    s.opened = opened;
    opened.catch(() => {
      s.opened = undefined;
    });
  }
  return s.opened;
}

function announce(s: IdbStore): void {
  try {
    s.channel?.postMessage('changed');
  } catch {
    // A closed channel: the other tabs read again when they next decide.
  }
}

/** Runs `body` in a readwrite transaction, undone when the store cannot take writes now. */
async function write<T>(s: IdbStore, body: TransactionBody<T>): Promise<T> {
  const db = await database(s);
  const result = await inTransaction(db, 'readwrite', async (tx, abort) => {
    const value = await body(tx, abort);
    // A store that cannot take writes now: the transaction is undone as a full disk would.
    if (s.faults.failing) abort(new StoreWriteFault());
    return value;
  });
  announce(s);
  return result;
}

async function read<T>(s: IdbStore, body: TransactionBody<T>): Promise<T> {
  return inTransaction(await database(s), 'readonly', body);
}

function keepAside(s: IdbStore, tx: IDBTransaction, piece: UnreadablePiece): Promise<void> {
  const store = tx.objectStore(UNREADABLE);
  const kept: UnreadableRecord = { key: piece.key, text: piece.text, keptAt: s.now() };
  // At most one copy per piece: an existing key is left as it is.
  return request(store.getKey(piece.key)).then((key) =>
    key === undefined ? request(store.put(kept)).then(() => undefined) : undefined,
  );
}

function readable(records: EntryRecord[]) {
  const entries: JournalEntry[] = [];
  const unreadable: EntryRecord[] = [];
  for (const item of records) {
    const entry = item && parseEntry(item.doc);
    if (entry && entry.id === item.id) entries.push(entry);
    else unreadable.push(item);
  }
  return { entries, unreadable };
}

/**
 * The readable entries of the records `find` asks for, and the store's highest sequence
 * number, read in one transaction; records that do not parse are kept aside.
 */
async function select(
  s: IdbStore,
  find: (store: IDBObjectStore) => Promise<EntryRecord[]>,
  afterSeq = 0,
): Promise<{ entries: JournalEntry[]; seq: number }> {
  const { records, seq } = await read(s, async (tx) => {
    const found = await find(tx.objectStore(ENTRIES));
    return { records: found, seq: Math.max(afterSeq, await topSeq(tx)) };
  });
  const { entries, unreadable } = readable(records);
  if (unreadable.length > 0 && !s.faults.failing) {
    await write(s, async (tx) => {
      for (const item of unreadable) {
        await keepAside(s, tx, asidePiece(item));
        await request(tx.objectStore(ENTRIES).delete(item.id));
      }
    });
  }
  return { entries, seq };
}

const all = <T>(req: IDBRequest<T[]>) => request(req) as Promise<EntryRecord[]>;

/** The records of both indexes, each once. */
async function eitherIndex(first: IDBRequest<unknown[]>, second: IDBRequest<unknown[]>) {
  const found = await all(first);
  const more = await all(second);
  const ids = new Set(found.map((item) => item.id));
  return [...found, ...more.filter((item) => !ids.has(item.id))];
}

function readChanged(s: IdbStore, afterSeq: number) {
  return select(
    s,
    (store) =>
      all(
        // From the start: every record, one that lost its sequence number included.
        afterSeq <= 0
          ? store.getAll()
          : store.index('seq').getAll(IDBKeyRange.lowerBound(afterSeq, true)),
      ),
    afterSeq,
  );
}

/** See `EntryStore.update`. */
function updateEntry(
  s: IdbStore,
  id: string,
  change: (stored: JournalEntry | undefined) => JournalEntry,
): Promise<JournalEntry> {
  return write(s, async (tx) => {
    const store = tx.objectStore(ENTRIES);
    const stored = (await request(store.get(id))) as EntryRecord | undefined;
    const current = stored ? parseEntry(stored.doc) : undefined;
    if (stored && !current) await keepAside(s, tx, asidePiece(stored));
    const next = change(current);
    await request(store.put(record(next, (await topSeq(tx)) + 1)));
    return next;
  });
}

/** See `EntryStore.claim`. */
function claimInvoice(
  s: IdbStore,
  entry: JournalEntry,
  blocking: (entries: JournalEntry[]) => JournalEntry | undefined,
): Promise<ClaimOutcome> {
  return write(s, async (tx): Promise<ClaimOutcome> => {
    const store = tx.objectStore(ENTRIES);
    const records = (await request(
      store.index('invoiceId').getAll(entry.invoiceId),
    )) as EntryRecord[];
    const { entries } = readable(records);
    entries.sort(newestFirst);
    const blocker = blocking(entries);
    if (blocker) return { kind: 'blocked', entry: blocker, entries };
    await request(store.add(record(entry, (await topSeq(tx)) + 1)));
    return { kind: 'begun', entry };
  });
}

/** See `EntryStore.prune`. */
function pruneRecords(
  s: IdbStore,
  before: number,
  finished: (entry: JournalEntry) => boolean,
): Promise<number> {
  return write(s, async (tx) => {
    const store = tx.objectStore(ENTRIES);
    const records = (await request(
      store.index('updatedAt').getAll(IDBKeyRange.upperBound(before, true)),
    )) as EntryRecord[];
    let removed = 0;
    for (const item of records) {
      const entry = parseEntry(item.doc);
      if (!entry || !finished(entry)) continue;
      await request(store.delete(item.id));
      removed += 1;
    }
    return removed;
  });
}

/** See `EntryStore.importEntries`. */
function importRecords(
  s: IdbStore,
  entries: JournalEntry[],
  unreadable: UnreadablePiece[],
): Promise<void> {
  return write(s, async (tx) => {
    const store = tx.objectStore(ENTRIES);
    let seq = await topSeq(tx);
    for (const entry of entries) {
      const key = await request(store.getKey(entry.id));
      if (key === undefined) await request(store.add(record(entry, ++seq)));
    }
    for (const piece of unreadable) await keepAside(s, tx, piece);
  });
}

async function readUnreadable(s: IdbStore): Promise<UnreadableData> {
  const kept = await read(s, (tx) =>
    request(tx.objectStore(UNREADABLE).getAll() as IDBRequest<UnreadableRecord[]>),
  );
  return kept.reduce<UnreadableData>(
    (sum, item) => ({ count: sum.count + 1, chars: sum.chars + item.text.length }),
    { count: 0, chars: 0 },
  );
}

/** See `EntryStore.watch`: the other tabs' changes, as the channel announces them. */
function watchChannel(s: IdbStore, listener: () => void): () => void {
  const { channel } = s;
  if (!channel) return () => undefined;
  const onMessage = () => listener();
  channel.addEventListener('message', onMessage);
  return () => channel.removeEventListener('message', onMessage);
}

export function createIdbEntryStore({
  factory,
  name,
  faults = { failing: false },
  channel,
  now = Date.now,
}: IdbEntryStoreOptions): EntryStore {
  const s: IdbStore = { factory, name, faults, channel, now, opened: undefined };
  return {
    async readAll() {
      const { entries } = await readChanged(s, 0);
      return entries.sort((a, b) => b.createdAt - a.createdAt);
    },
    readChanged: (afterSeq) => readChanged(s, afterSeq),
    readCurrent: (since) =>
      select(s, (store) =>
        eitherIndex(
          store.index('open').getAll(1),
          store.index('updatedAt').getAll(IDBKeyRange.lowerBound(since)),
        ),
      ),
    async readDay(day) {
      const { entries } = await select(s, (store) =>
        eitherIndex(store.index('day').getAll(day), store.index('resolvedDays').getAll(day)),
      );
      return entries.sort(newestFirst);
    },
    async readInvoice(invoiceId) {
      const { entries } = await select(s, (store) =>
        all(store.index('invoiceId').getAll(invoiceId)),
      );
      return entries.sort(newestFirst);
    },
    firstDay: () =>
      read(s, async (tx) => {
        const cursor = await request(tx.objectStore(ENTRIES).index('day').openCursor());
        return cursor ? (cursor.value as EntryRecord).day : undefined;
      }),
    update: (id, change) => updateEntry(s, id, change),
    claim: (entry, blocking) => claimInvoice(s, entry, blocking),
    prune: (before, finished) => pruneRecords(s, before, finished),
    importEntries: (entries, unreadable) => importRecords(s, entries, unreadable),
    unreadable: () => readUnreadable(s),
    watch: (listener) => watchChannel(s, listener),
  };
}
