// expo-sqlite's async API over Node's own SQLite (node:sqlite), so tests run the journal's own
// SQL on a real SQLite: real transactions, constraints and locks. Nothing is compiled: the
// SQLite that Node ships is used as it is. An exclusive transaction takes the write
// lock with BEGIN IMMEDIATE; a second connection to the same file that finds it taken yields
// to the event loop and tries again, as expo-sqlite's native side waits for a busy database.
import { DatabaseSync } from 'node:sqlite';

import {
  createSqlEntryStore,
  type SqlDatabase,
  type SqlQueries,
  type SqlValue,
} from '@/collect/journal/sqlEntryStore';

type Connection = DatabaseSync;

/** SQLite's own code for a database whose write lock another connection holds. */
const SQLITE_BUSY = 5;

const locks = new WeakMap<Connection, Promise<unknown>>();

/** One transaction at a time on a connection, as expo-sqlite's exclusive transactions are. */
function serialOn<T>(connection: Connection, task: () => Promise<T>): Promise<T> {
  const before = locks.get(connection) ?? Promise.resolve();
  const run = before.then(task, task);
  locks.set(
    connection,
    run.catch(() => undefined),
  );
  return run;
}

const yieldOnce = () => new Promise<void>((resolve) => setImmediate(resolve));

function queries(connection: Connection): SqlQueries {
  return {
    execAsync: async (source) => {
      connection.exec(source);
    },
    runAsync: async (source, params: SqlValue[]) => {
      const { changes } = connection.prepare(source).run(...params);
      return { changes: Number(changes) };
    },
    // Rows come back as plain records, as expo-sqlite gives them.
    getAllAsync: async <T>(source: string, params: SqlValue[]) =>
      connection
        .prepare(source)
        .all(...params)
        .map((row) => ({ ...row })) as T[],
  };
}

async function beginImmediate(connection: Connection) {
  for (;;) {
    try {
      connection.exec('BEGIN IMMEDIATE');
      return;
    } catch (error) {
      if ((error as { errcode?: number }).errcode !== SQLITE_BUSY) throw error;
      await yieldOnce();
    }
  }
}

/** A database with expo-sqlite's async API over one better-sqlite3 connection. */
export function sqliteDatabase(connection: Connection): SqlDatabase {
  const plain = queries(connection);
  return {
    ...plain,
    withExclusiveTransactionAsync: (task) =>
      serialOn(connection, async () => {
        await beginImmediate(connection);
        try {
          await task(plain);
          connection.exec('COMMIT');
        } catch (error) {
          if (connection.isTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      }),
  };
}

/** A connection to the database file at `path` (":memory:" for one in memory). */
export function openConnection(path: string): Connection {
  // No busy wait inside SQLite: it would block the one thread the other connection runs on.
  const connection = new DatabaseSync(path, { timeout: 0 });
  if (path !== ':memory:') connection.exec('PRAGMA journal_mode = WAL');
  return connection;
}

const named = new Map<string, Connection>();

/** expo-sqlite's `openDatabaseAsync` for tests: one database in memory per name. */
export async function openDatabaseAsync(name: string): Promise<SqlDatabase> {
  let connection = named.get(name);
  if (!connection) {
    connection = openConnection(':memory:');
    named.set(name, connection);
  }
  return sqliteDatabase(connection);
}

/** Empties every table of the databases opened by name, keeping their schema. */
export function clearNamedDatabases(): void {
  for (const connection of named.values()) {
    const tables = connection
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as unknown as { name: string }[];
    for (const { name } of tables) connection.exec(`DELETE FROM "${name}"`);
  }
}

/**
 * An entry store over the database file `path`, as one copy of the app holds it: a connection
 * of its own, kept in `opened` so that the test closes it after.
 */
export function sqlEntryStoreAt(path: string, opened: Connection[]) {
  return createSqlEntryStore(async () => {
    const connection = openConnection(path);
    opened.push(connection);
    return sqliteDatabase(connection);
  });
}
