// The journal's two stores over real storage, for tests that look at the documents as stored:
// SQLite (Node's own) in a fresh file, and IndexedDB (fake-indexeddb) in a fresh factory. The
// test file imports 'fake-indexeddb/auto' first, as the app's web build finds IndexedDB there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import type { EntryStore } from '@/collect/journal/entryStore';
import { createIdbEntryStore } from '@/collect/journal/idbEntryStore';

import { openConnection, sqlEntryStoreAt } from './sqlite';

export interface StoreKit {
  store: EntryStore;
  /** The documents as the store holds them, by id. */
  docs(): Promise<Record<string, Record<string, unknown>>>;
  /** Replaces the stored document of `id` as another version of the app would write it. */
  rewrite(id: string, doc: Record<string, unknown>): Promise<void>;
  close(): void;
}

export function sqliteKit(): StoreKit {
  const dir = mkdtempSync(join(tmpdir(), 'entries-'));
  const file = join(dir, 'journal.db');
  const connections: ReturnType<typeof openConnection>[] = [];
  const direct = <T>(run: (connection: ReturnType<typeof openConnection>) => T): T => {
    const connection = openConnection(file);
    try {
      return run(connection);
    } finally {
      connection.close();
    }
  };
  return {
    store: sqlEntryStoreAt(file, connections),
    docs: async () =>
      direct((connection) => {
        const rows = connection.prepare('SELECT id, doc FROM journal_entries').all() as unknown as {
          id: string;
          doc: string;
        }[];
        return Object.fromEntries(rows.map((row) => [row.id, JSON.parse(row.doc)]));
      }),
    rewrite: async (id, doc) =>
      direct((connection) => {
        connection
          .prepare('UPDATE journal_entries SET doc = ?, rev = rev + 1 WHERE id = ?')
          .run(JSON.stringify(doc), id);
      }),
    close() {
      for (const connection of connections) connection.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Records = { id: string; doc: string }[];

export function indexedDbKit(now: () => number): StoreKit {
  const factory = new IDBFactory();
  const name = 'paymentJournal';
  /** Runs `run` over the entries of the store in one transaction, and resolves when it is done. */
  const withEntries = <T>(
    mode: IDBTransactionMode,
    run: (entries: IDBObjectStore) => IDBRequest<T>,
  ) =>
    new Promise<T>((resolve, reject) => {
      const req = factory.open(name);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('entries', mode);
        const request = run(tx.objectStore('entries'));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    });
  return {
    store: createIdbEntryStore({ factory, name, now }),
    async docs() {
      const rows = (await withEntries('readonly', (entries) => entries.getAll())) as Records;
      return Object.fromEntries(rows.map((row) => [row.id, JSON.parse(row.doc)]));
    },
    async rewrite(id, doc) {
      const record = (await withEntries('readonly', (entries) => entries.get(id))) as Records[0];
      await withEntries('readwrite', (entries) =>
        entries.put({ ...record, doc: JSON.stringify(doc) }),
      );
    },
    close: () => undefined,
  };
}
