// The journal's records in IndexedDB, for the web preview: one object store keyed by entry id
// with indexes by day, state and invoice, and one for unreadable data kept aside. Every change
// is one readwrite transaction that reads what it changes inside it, so two tabs of the
// preview over the same origin see each other's writes and never overwrite one they missed.
// A change is announced on a BroadcastChannel, so the other tabs read the journal again.
import {
  entryColumns,
  entryDocument,
  parseEntry,
  StoreWriteFault,
  type ClaimOutcome,
  type EntryStore,
  type UnreadableData,
  type UnreadablePiece,
  type WriteFaults,
} from './entryStore';
import type { JournalEntry } from './types';

const ENTRIES = 'entries';
const UNREADABLE = 'unreadable';
const VERSION = 1;

/** A record: the indexed columns and the entry's document as JSON. */
interface EntryRecord {
  id: string;
  day: string;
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
  return { ...entryColumns(entry), seq, doc: entryDocument(entry) };
}

/** The highest sequence number in the store (0 when it is empty). */
async function topSeq(tx: IDBTransaction): Promise<number> {
  const cursor = await request(tx.objectStore(ENTRIES).index('seq').openCursor(null, 'prev'));
  return cursor ? (cursor.value as EntryRecord).seq : 0;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(ENTRIES)) {
        const entries = db.createObjectStore(ENTRIES, { keyPath: 'id' });
        entries.createIndex('day', 'day');
        entries.createIndex('state', 'state');
        entries.createIndex('invoiceId', 'invoiceId');
        entries.createIndex('updatedAt', 'updatedAt');
        entries.createIndex('seq', 'seq');
      }
      if (!db.objectStoreNames.contains(UNREADABLE)) {
        db.createObjectStore(UNREADABLE, { keyPath: 'key' });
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

export function createIdbEntryStore({
  factory,
  name,
  faults = { failing: false },
  channel,
  now = Date.now,
}: IdbEntryStoreOptions): EntryStore {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    if (!opened) {
      opened = openDatabase(factory, name).then((db) => {
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        return db;
      });
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  }

  const announce = () => {
    try {
      channel?.postMessage('changed');
    } catch {
      // A closed channel: the other tabs read again when they next decide.
    }
  };

  async function write<T>(
    body: (tx: IDBTransaction, abort: (error: unknown) => void) => Promise<T>,
  ): Promise<T> {
    const db = await database();
    const result = await inTransaction(db, 'readwrite', async (tx, abort) => {
      const value = await body(tx, abort);
      // A store that cannot take writes now: the transaction is undone as a full disk would.
      if (faults.failing) abort(new StoreWriteFault());
      return value;
    });
    announce();
    return result;
  }

  function keepAside(tx: IDBTransaction, piece: UnreadablePiece) {
    const store = tx.objectStore(UNREADABLE);
    const kept: UnreadableRecord = { key: piece.key, text: piece.text, keptAt: now() };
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

  const asidePiece = (item: EntryRecord): UnreadablePiece => ({
    key: `row:${String(item?.id)}:${String(item?.updatedAt)}`,
    text: typeof item?.doc === 'string' ? item.doc : JSON.stringify(item),
  });

  async function readChanged(afterSeq: number) {
    const db = await database();
    const { records, seq } = await inTransaction(db, 'readonly', async (tx) => {
      const store = tx.objectStore(ENTRIES);
      // From the start: every record, one that lost its sequence number included.
      const found = (await request(
        afterSeq <= 0
          ? store.getAll()
          : store.index('seq').getAll(IDBKeyRange.lowerBound(afterSeq, true)),
      )) as EntryRecord[];
      return { records: found, seq: Math.max(afterSeq, await topSeq(tx)) };
    });
    const { entries, unreadable } = readable(records);
    if (unreadable.length > 0 && !faults.failing) {
      await write(async (tx) => {
        for (const item of unreadable) {
          await keepAside(tx, asidePiece(item));
          await request(tx.objectStore(ENTRIES).delete(item.id));
        }
      });
    }
    return { entries, seq };
  }

  return {
    async readAll() {
      const { entries } = await readChanged(0);
      return entries.sort((a, b) => b.createdAt - a.createdAt);
    },

    readChanged,

    update(id, change) {
      return write(async (tx) => {
        const store = tx.objectStore(ENTRIES);
        const stored = (await request(store.get(id))) as EntryRecord | undefined;
        const current = stored ? parseEntry(stored.doc) : undefined;
        if (stored && !current) await keepAside(tx, asidePiece(stored));
        const next = change(current);
        await request(store.put(record(next, (await topSeq(tx)) + 1)));
        return next;
      });
    },

    claim(entry, blocking) {
      return write(async (tx): Promise<ClaimOutcome> => {
        const store = tx.objectStore(ENTRIES);
        const records = (await request(
          store.index('invoiceId').getAll(entry.invoiceId),
        )) as EntryRecord[];
        const { entries } = readable(records);
        entries.sort((a, b) => b.createdAt - a.createdAt);
        const blocker = blocking(entries);
        if (blocker) return { written: false, blocking: blocker, entries };
        await request(store.add(record(entry, (await topSeq(tx)) + 1)));
        return { written: true, entry };
      });
    },

    prune(before, finished) {
      return write(async (tx) => {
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
    },

    importEntries(entries, unreadable) {
      return write(async (tx) => {
        const store = tx.objectStore(ENTRIES);
        let seq = await topSeq(tx);
        for (const entry of entries) {
          const key = await request(store.getKey(entry.id));
          if (key === undefined) await request(store.add(record(entry, ++seq)));
        }
        for (const piece of unreadable) await keepAside(tx, piece);
      });
    },

    async unreadable() {
      const db = await database();
      const kept = await inTransaction(db, 'readonly', (tx) =>
        request(tx.objectStore(UNREADABLE).getAll() as IDBRequest<UnreadableRecord[]>),
      );
      return kept.reduce<UnreadableData>(
        (sum, item) => ({ count: sum.count + 1, chars: sum.chars + item.text.length }),
        { count: 0, chars: 0 },
      );
    },

    watch(listener) {
      if (!channel) return () => undefined;
      const onMessage = () => listener();
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
