/*
 * Tests the payment journal from its pure rules up to its two databases. The first suites call
 * mergeEntry and prune on plain entries. The main suite then runs once over SQLite and once over
 * IndexedDB: a kit opens several stores over one database, a journal is built on each, and these
 * journals stand for separate runs that write, claim invoices and read each other's entries. Run
 * liveness, write faults and the older key-value store are small in-memory fakes that a test
 * changes midway. The last suite builds databases in the earlier layout by hand and checks what
 * the stores make of them on opening.
 */
import 'fake-indexeddb/auto';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import { asCentavos, dayOf } from '@/format';
import { openConnection, sqliteDatabase } from '@/test/sqlite';

import type { EntryStore, WriteFaults } from './entryStore';
import { createIdbEntryStore } from './idbEntryStore';
import {
  createJournal,
  FINISHED_KEEP_MS,
  isPending,
  JOURNAL_KEY,
  JournalConflict,
  JournalError,
  mergeEntry,
  prune,
  UNREADABLE_JOURNAL_PREFIX,
  type LegacyJournalStore,
  type RunLiveness,
} from './journal';
import { recentPixOf } from '../flows/pixPayment';
import { invoiceBlock } from '../entry/rules';
import { createSqlEntryStore } from './sqlEntryStore';
import type { JournalEntry } from '../entry/types';

/**
 * Midday UTC, passed as the clock to the journals and to nearly all the stores here, so ages do
 * not depend on when the tests run. The date is 2026-01-15, the same day that the damaged records
 * carry as text.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Gives a finished entry, settled and logged, of run-a, so that a test names only what differs.
 * The amounts agree: 10233 centavos is ValorPago 102.33, which includes the 2 of ValorMulta and
 * the 0.33 of ValorJuros. Overrides replace whole top-level fields, so a new invoiceId leaves
 * settlementBase.IDFatura at 5001.
 */
function entry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id: 'e1',
    runId: 'run-a',
    status: 'settled',
    attempts: [{ at: NOW, outcome: 'confirmed' }],
    log: 'logged',
    invoiceId: 5001,
    customerCode: '1001',
    document: '12345678909',
    customerName: 'Maria da Silva Souza',
    centavos: asCentavos(10233)!,
    paymentType: 'credit',
    settlementBase: {
      ValorDesconto: 0,
      IDBandeiraCartao: -1,
      PagamentoParcial: '0',
      NomeAdquirente: 'GETNET',
      IDFatura: 5001,
      IDFormaPagamento: 1,
      IDContaFinanceira: 11,
      ValorJuros: 0.33,
      ValorMulta: 2,
      ValorPago: 102.33,
    },
    createdAt: NOW,
    updatedAt: NOW,
    ...overrides,
  };
}

/** Runs said to be going until `end` names them, as tabs that hold their locks. */
function liveRuns(...going: string[]) {
  // `alive` is shared by the liveness object and by `end`, so ending a run changes what every
  // journal built on this liveness is told from then on.
  const alive = new Set(going);
  const listeners = new Set<() => void>();
  const liveness: RunLiveness = {
    held: () => Promise.resolve(),
    // Hands out a copy: a set received before a run ended does not change afterwards in the hands
    // of the journal that asked.
    liveRuns: () => Promise.resolve(new Set(alive)),
    onEnded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    liveness,
    end(runId: string) {
      // The run leaves the set before the listeners are called, so a listener that asks for the
      // live runs at once no longer finds it. Looping over a copy keeps a listener added during
      // the round from being called in that same round.
      alive.delete(runId);
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('mergeEntry never moves an entry back', () => {
  // Each row gives the stored fields, the fields of the next write and the fields expected after
  // merging. What a row leaves out comes from `entry`, so a row about the log alone merges two
  // settled entries. In the rows on attempts, `at` identifies an attempt: "unanswered" and
  // "refused" at the same NOW come out as one attempt, refused.
  test.each<[string, Partial<JournalEntry>, Partial<JournalEntry>, Partial<JournalEntry>]>([
    [
      'a presumed settlement stays presumed',
      { status: 'presumed' },
      { status: 'awaitingSettlement', lastError: 'Erro: falha' },
      { status: 'presumed', lastError: 'Erro: falha' },
    ],
    [
      "the backend's confirmation wins over a presumption",
      { status: 'settled' },
      { status: 'presumed' },
      { status: 'settled' },
    ],
    [
      'a handled review stays handled',
      { status: 'reviewed' },
      { status: 'needsReview' },
      { status: 'reviewed' },
    ],
    ['an accepted log stays accepted', { log: 'logged' }, { log: 'pending' }, { log: 'logged' }],
    [
      'a terminal answer is not replaced by "started"',
      { status: 'declined' },
      { status: 'started' },
      { status: 'declined' },
    ],
    [
      'a resolution is not replaced by "unknown"',
      { status: 'notApproved' },
      { status: 'unknown' },
      { status: 'notApproved' },
    ],
    [
      'attempts only grow, and the last one keeps its time',
      { attempts: [{ at: NOW, outcome: 'refused' }, { at: NOW + 20000 }] },
      { attempts: [{ at: NOW }], log: 'logged' },
      { attempts: [{ at: NOW, outcome: 'refused' }, { at: NOW + 20000 }], log: 'logged' },
    ],
    [
      'what either copy knows of one attempt is kept, each attempt once',
      { attempts: [{ at: NOW, outcome: 'unanswered' }, { at: NOW + 5000 }] },
      { attempts: [{ at: NOW, outcome: 'refused' }] },
      { attempts: [{ at: NOW, outcome: 'refused' }, { at: NOW + 5000 }] },
    ],
    [
      'forward changes are taken',
      { status: 'unknown', log: 'none', attempts: [] },
      { status: 'awaitingSettlement', log: 'pending', attempts: [{ at: NOW }] },
      { status: 'awaitingSettlement', log: 'pending', attempts: [{ at: NOW }] },
    ],
  ])('%s', (_, stored, next, expected) => {
    // The order of the arguments matters: the stored copy first, the change second. Only the
    // fields named by the row are compared.
    const merged = mergeEntry(entry(stored), entry(next));
    expect(merged).toEqual(expect.objectContaining(expected));
  });
});

describe('prune', () => {
  // Sorted, because the test is about which entries stay and not about the order prune returns
  // them in.
  const ids = (entries: JournalEntry[]) => entries.map((item) => item.id).sort();

  test('keeps pending and running entries however old, drops finished ones past the time', () => {
    // One day beyond the time finished entries are kept, so these cases stay clear of the exact
    // limit.
    const old = NOW - FINISHED_KEEP_MS - DAY;
    const entries = [
      entry({ id: 'settled-old', updatedAt: old, createdAt: old }),
      entry({ id: 'settled-recent', updatedAt: NOW - DAY }),
      entry({ id: 'unsettled-old', status: 'awaitingSettlement', updatedAt: old, createdAt: old }),
      entry({ id: 'unlogged-old', log: 'pending', updatedAt: old, createdAt: old }),
      entry({ id: 'unknown-old', status: 'unknown', updatedAt: old }),
      entry({ id: 'started-old', status: 'started', updatedAt: old }),
      entry({ id: 'refused-old', status: 'declined', updatedAt: old }),
    ];
    // Age counts from updatedAt: 'refused-old' was created at NOW, yet it is dropped because its
    // last change is old. 'unlogged-old' is settled and just as old, but its log is still pending,
    // which is enough to keep it.
    expect(ids(prune(entries, NOW))).toEqual([
      'settled-recent',
      'started-old',
      'unknown-old',
      'unlogged-old',
      'unsettled-old',
    ]);
  });

  test('a busy day keeps every one of its entries: there is no cap on how many', () => {
    // The entries lie one second apart, so the oldest is under 17 minutes old and age cannot be
    // what removes one.
    const day = Array.from({ length: 1000 }, (_, i) =>
      entry({ id: `f${i}`, createdAt: NOW - i * 1000, updatedAt: NOW - i * 1000 }),
    );
    expect(prune(day, NOW)).toHaveLength(1000);
  });
});

/** A key-value store in memory with AsyncStorage's methods; `failRemove` makes removal fail. */
function legacyStore(initial: Record<string, string> = {}) {
  // `items` and `control` are returned along with the store, so a test can look at the keys left
  // behind and can switch failRemove after the journal was built.
  const items = new Map(Object.entries(initial));
  const control = { failRemove: false };
  const store: LegacyJournalStore = {
    getItem: async (key) => items.get(key) ?? null,
    getAllKeys: async () => [...items.keys()],
    // The failure comes before the first delete, so a failed removal leaves every key in place, as
    // if the app had stopped just before it.
    multiRemove: async (keys) => {
      if (control.failRemove) throw new Error('armazenamento indisponível');
      for (const key of keys) items.delete(key);
    },
  };
  return { store, items, control };
}

/**
 * What the shared suite needs from a database. Stores opened from one kit see the same data; a new
 * kit starts empty.
 */
interface StoreKit {
  /** A new store (a new connection) over the same database. */
  open(faults?: WriteFaults): EntryStore;
  /** Writes a record that does not parse, as a damaged database would hold it. */
  corrupt(id: string, invoiceId: number): Promise<void>;
  close(): void;
}

/**
 * Uses a file in a fresh temporary directory, since separate connections must meet in the same
 * database. `faults` goes to the store as an object, so a test can turn failing on and off while
 * the store is in use.
 */
function sqliteKit(): StoreKit {
  const dir = mkdtempSync(join(tmpdir(), 'journal-'));
  const file = join(dir, 'journal.db');
  const connections: ReturnType<typeof openConnection>[] = [];
  const open = (faults?: WriteFaults) =>
    createSqlEntryStore(
      async () => {
        const connection = openConnection(file);
        // Remembered so that `close` can end connections that the stores opened and that no test
        // holds itself.
        connections.push(connection);
        return sqliteDatabase(connection);
      },
      { faults, now: () => NOW },
    );
  return {
    open,
    // Goes round the store with a plain insert, because the store takes entries and turns them
    // into text itself. The columns are well formed and only `doc` is cut short, so the damage
    // shows when the document is parsed.
    async corrupt(id, invoiceId) {
      await open().unreadable(); // the schema exists
      const connection = openConnection(file);
      connection
        .prepare(
          `INSERT INTO journal_entries
             (id, day, state, invoiceId, createdAt, updatedAt, rev, seq, doc)
           VALUES (?, '2026-01-15', 'approved', ?, ?, ?, 1, 999, '{"id":')`,
        )
        .run(id, invoiceId, NOW, NOW);
      // This connection is not in `connections`, so it has to be closed here.
      connection.close();
    },
    close() {
      // Connections close before the directory goes: some systems refuse to delete a file that is
      // still open.
      for (const connection of connections) connection.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('the SQLite store has every commit reach the disk: synchronous FULL on its connection', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'journal-'));
  const connection = openConnection(join(dir, 'journal.db'));
  try {
    // NORMAL first, as a tuning elsewhere might leave a connection.
    connection.exec('PRAGMA synchronous = NORMAL');
    const store = createSqlEntryStore(async () => sqliteDatabase(connection), { now: () => NOW });
    // A first read makes the store take up its connection and set it up. SQLite keeps
    // `synchronous` per connection and not in the file, so the value has to be read back on this
    // same connection. It answers with a number: 1 is NORMAL and 2 is FULL.
    await store.readAll();
    expect(connection.prepare('PRAGMA synchronous').get()).toEqual({ synchronous: 2 });
  } finally {
    connection.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * A factory of its own gives each kit a separate set of databases, so the fixed name
 * 'paymentJournal' does not carry data from one test to the next. Nothing reaches the disk, which
 * is why `close` has nothing to do.
 */
function indexedDbKit(): StoreKit {
  const factory = new IDBFactory();
  const open = (faults?: WriteFaults) =>
    createIdbEntryStore({ factory, name: 'paymentJournal', faults, now: () => NOW });
  return {
    open,
    async corrupt(id, invoiceId) {
      await open().unreadable();
      await new Promise<void>((resolve, reject) => {
        // Opened without a version, so it takes the database as it stands and starts no upgrade.
        // This relies on the store having created it just before: otherwise an empty database
        // would appear here and the transaction on 'entries' would throw.
        const req = factory.open('paymentJournal');
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({
            id,
            day: '2026-01-15',
            state: 'approved',
            invoiceId,
            createdAt: NOW,
            updatedAt: NOW,
            doc: '{"id":',
          });
          // Waits for the transaction and not just for the put, since only then is the record
          // committed for other connections. Closing the connection keeps it from blocking a later
          // upgrade.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      });
    },
    close: () => undefined,
  };
}

describe.each([
  ['SQLite', sqliteKit],
  ['IndexedDB', indexedDbKit],
])('the journal over %s', (_, makeKit) => {
  let kit: StoreKit;
  // A new database for each test, so ids and invoice 5001 can be used again freely. Console output
  // is silenced because many of these tests cause failures on purpose.
  beforeEach(() => {
    kit = makeKit();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    kit.close();
    jest.restoreAllMocks();
  });

  // Every call builds a new journal, with nothing in memory, as another tab or a later start would
  // have. Passing undefined picks the default, so tests that only need `liveness` skip `legacy`
  // and `now` that way. The default legacy store is a new, empty one each time.
  const journalOver = (
    store: EntryStore,
    runId = 'run-a',
    legacy = legacyStore().store,
    now = () => NOW,
    liveness?: RunLiveness,
  ) => createJournal({ runId, store, legacy, now, liveness });

  test('an entry is written, merged forward and read back; a write that fails changes nothing', async () => {
    const faults = { failing: false };
    const journal = journalOver(kit.open(faults));
    await journal.put(entry({ id: 'e1', status: 'awaitingSettlement', log: 'pending' }));
    await journal.put(entry({ id: 'e1', status: 'awaitingSettlement', log: 'logged' }));
    // This write carries an older log state than the stored one. Merged, the entry takes "settled"
    // from this write and keeps "logged" from the one before, so neither step is lost.
    await journal.put(entry({ id: 'e1', status: 'settled', log: 'pending' }));
    expect(await journal.load()).toEqual([
      expect.objectContaining({ id: 'e1', status: 'settled', log: 'logged' }),
    ]);

    faults.failing = true;
    const failed = journal.put(entry({ id: 'e2', status: 'awaitingSettlement' }));
    await expect(failed).rejects.toBeInstanceOf(JournalError);
    await expect(failed).rejects.toEqual(expect.objectContaining({ kind: 'write' }));
    await expect(
      journal.begin(entry({ id: 'e3', invoiceId: 7000, status: 'started' })),
    ).rejects.toEqual(expect.objectContaining({ kind: 'write' }));
    // The failed put and the failed begin must not linger in memory either: a snapshot that showed
    // e2 or e3 would claim a record that the database does not hold. The new journal below checks
    // the same for the database.
    expect(journal.snapshot().map((item) => item.id)).toEqual(['e1']);
    faults.failing = false;
    expect((await journalOver(kit.open()).load()).map((item) => item.id)).toEqual(['e1']);
  });

  // The casts get values past the type checker that could still arrive at run time. NaN and
  // Infinity are numbers to TypeScript, but JSON writes them as null and drops an undefined field,
  // so the stored document would lack what it is read by.
  test.each<[string, Partial<JournalEntry>]>([
    ['an invoice id sent as a text', { invoiceId: '5001' as unknown as number }],
    ['no invoice id', { invoiceId: undefined as unknown as number }],
    ['an invoice id that is not a number', { invoiceId: NaN }],
    ['no time of creation', { createdAt: Infinity }],
  ])(
    'an entry with %s, which could not be read back, is never written: the write fails loudly',
    async (_, fields) => {
      const journal = journalOver(kit.open());
      await expect(
        journal.begin(entry({ id: 'bad-start', status: 'started', ...fields })),
      ).rejects.toEqual(expect.objectContaining({ kind: 'write' }));
      await expect(journal.put(entry({ id: 'bad', ...fields }))).rejects.toEqual(
        expect.objectContaining({ kind: 'write' }),
      );
      expect(await journalOver(kit.open()).load()).toEqual([]);
      await journal.put(entry({ id: 'kept' }));
      // Over a stored entry, what it is kept by stays as it was stored, whatever the change says.
      await journal.put(entry({ id: 'kept', ...fields })).catch(() => undefined);
      const read = await journalOver(kit.open()).load();
      expect(read.map((item) => [item.id, item.invoiceId])).toEqual([['kept', 5001]]);
    },
  );

  test('an entry another run left "started" reads as unknown and stays pending', async () => {
    const first = journalOver(kit.open(), 'run-a');
    await first.put(entry({ id: 'mine', status: 'started' }));
    expect((await first.load())[0].status).toBe('started');

    // No liveness is given here, so run-b has no sign that run-a is still going and reads its
    // "started" as "unknown": the terminal may or may not have charged.
    const next = journalOver(kit.open(), 'run-b');
    const [read] = await next.load();
    expect(read.status).toBe('unknown');
    expect(isPending(read)).toBe(true);
    // Writing back what was read stores the "unknown" itself, together with the error text, so
    // run-c finds both.
    await next.put({ ...read, lastError: 'sem resposta' });
    expect((await journalOver(kit.open(), 'run-c').load())[0]).toMatchObject({
      status: 'unknown',
      lastError: 'sem resposta',
    });
  });

  test('a payment another run still has under way stays started and blocks; once that run ends it is unknown', async () => {
    const runs = liveRuns('run-a', 'run-b');
    const a = journalOver(kit.open(), 'run-a', undefined, undefined, runs.liveness);
    const b = journalOver(kit.open(), 'run-b', undefined, undefined, runs.liveness);
    const started = (id: string) => entry({ id, status: 'started', attempts: [], log: 'none' });
    // All the entries in this test are for invoice 5001, the default, which is why a second begin
    // has something to collide with.
    expect(await a.begin(started('from-a'))).toMatchObject({ kind: 'begun' });

    // The other copy sees it under way: nothing to resolve, and the invoice is not charged.
    const [seen] = await b.load();
    expect(seen).toMatchObject({ id: 'from-a', status: 'started' });
    // Pending means that someone has to act. A payment that a live run is still making is not
    // pending for the others, although it does block their charge.
    expect(isPending(seen)).toBe(false);
    await expect(b.begin(started('from-b'))).resolves.toMatchObject({
      kind: 'blocked',
      entry: { id: 'from-a', status: 'started' },
    });
    // The blocked begin left nothing behind: 'from-b' is not in memory, only the entry that stood
    // in its way.
    expect(b.snapshot()).toEqual([expect.objectContaining({ id: 'from-a', status: 'started' })]);

    // Its tab closes: nothing changes in the store, yet a copy listening reads it again.
    const heard = new Promise<JournalEntry[]>((resolve) => {
      const stop = b.subscribe((entries) => {
        stop();
        resolve(entries);
      });
    });
    runs.end('run-a');
    expect(await heard).toEqual([expect.objectContaining({ id: 'from-a', status: 'unknown' })]);
    const [lost] = await b.load();
    expect(lost).toMatchObject({ id: 'from-a', status: 'unknown' });
    expect(isPending(lost)).toBe(true);
    // An unknown outcome blocks as firmly as a running payment, because the customer may already
    // have been charged.
    await expect(b.begin(started('from-b'))).resolves.toMatchObject({
      kind: 'blocked',
      entry: { id: 'from-a', status: 'unknown' },
    });
    expect(
      (await journalOver(kit.open(), 'run-c', undefined, undefined, runs.liveness).load())[0],
    ).toMatchObject({ status: 'unknown' });
    // Its own run always goes on: what it started is still under way there.
    expect((await a.load())[0]).toMatchObject({ id: 'from-a', status: 'started' });
  });

  test('the end of a run that left a settlement to send is heard by a copy that read it, not before', async () => {
    const runs = liveRuns('run-a', 'run-b');
    const a = journalOver(kit.open(), 'run-a', undefined, undefined, runs.liveness);
    const b = journalOver(kit.open(), 'run-b', undefined, undefined, runs.liveness);
    const asked = jest.spyOn(runs.liveness, 'liveRuns');
    // Two entries of the same run: one still has its settlement to send, the other has nothing
    // left to do.
    await a.put(entry({ id: 'left', status: 'awaitingSettlement', log: 'logged' }));
    await a.put(entry({ id: 'done', invoiceId: 7001, status: 'settled', log: 'logged' }));
    const ended = jest.fn();
    b.onRunEnded(ended);
    await b.load();
    // The run that left it was asked after, so that its end is heard.
    expect(asked).toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    runs.end('run-a');
    // Called once, although run-a left two entries. Nothing is awaited after `end`, so the call
    // has to happen while `end` runs.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a copy that learns nothing from its listeners still finds an ended run at its next read', async () => {
    const runs = liveRuns('run-a', 'run-b');
    const a = journalOver(kit.open(), 'run-a', undefined, undefined, runs.liveness);
    const b = journalOver(kit.open(), 'run-b', undefined, undefined, runs.liveness);
    await a.put(entry({ id: 'first', status: 'started', log: 'none' }));
    expect((await b.load())[0].status).toBe('started');
    runs.end('run-a');
    // Created one millisecond later, so it comes first in the newest-first list below. It also
    // gives the next read something new to bring, while 'first' has not changed in the store.
    await a.put(entry({ id: 'second', createdAt: NOW + 1 }));
    // The read brings only what was written since; the entry held from before is judged again.
    expect((await b.load()).map((item) => [item.id, item.status])).toEqual([
      ['second', 'settled'],
      ['first', 'unknown'],
    ]);
  });

  test('runs that cannot be asked about leave a payment under way; the next read that can ask decides', async () => {
    // run-a is missing from the live set from the start, so only the failed question keeps its
    // payment "started" at the first read. The mock rejects once and after that the real answer
    // comes through.
    const runs = liveRuns('run-b');
    const unanswered = jest
      .spyOn(runs.liveness, 'liveRuns')
      .mockRejectedValueOnce(new Error('locks indisponíveis'));
    await journalOver(kit.open(), 'run-a').put(
      entry({ id: 'first', status: 'started', log: 'none' }),
    );
    const b = journalOver(kit.open(), 'run-b', undefined, undefined, runs.liveness);
    expect((await b.load())[0]).toMatchObject({ id: 'first', status: 'started' });
    expect((await b.load())[0]).toMatchObject({ id: 'first', status: 'unknown' });
    // One question for each load: a failed answer is neither kept as the result nor retried within
    // the same read.
    expect(unanswered).toHaveBeenCalledTimes(2);
  });

  test('two copies over one database lose nothing, and neither moves an entry back', async () => {
    const a = journalOver(kit.open(), 'run-a');
    const b = journalOver(kit.open(), 'run-b');
    await a.put(entry({ id: 'shared', status: 'awaitingSettlement', log: 'pending' }));
    await b.load();
    // All eight writes start together from two connections. For the shared entry, a brings
    // "settled" and b brings "logged", each unaware of the other, and the stored entry must end up
    // with both.
    await Promise.all([
      ...['a1', 'a2', 'a3'].map((id) => a.put(entry({ id }))),
      ...['b1', 'b2', 'b3'].map((id) => b.put(entry({ id }))),
      // Each changes the shared entry from what it last saw: the changes meet, none is lost.
      a.put(entry({ id: 'shared', status: 'settled', log: 'pending' })),
      b.put(entry({ id: 'shared', status: 'awaitingSettlement', log: 'logged' })),
    ]);
    // Read by a third journal with empty memory, so the result comes from the database and not
    // from what a or b remember.
    const stored = await journalOver(kit.open(), 'run-c').load();
    const all = ['a1', 'a2', 'a3', 'b1', 'b2', 'b3', 'shared'];
    expect(stored.map((item) => item.id).sort()).toEqual(all);
    // Each copy, reading only what was written since its last read, holds all of them too.
    for (const copy of [a, b]) {
      const read = await copy.load();
      expect(read.map((item) => item.id).sort()).toEqual(all);
      expect(read.find((item) => item.id === 'shared')).toMatchObject({ log: 'logged' });
    }
    expect(stored.find((item) => item.id === 'shared')).toMatchObject({
      status: 'settled',
      log: 'logged',
    });
  });

  test('a guarded write over a version another copy changed writes nothing and reads what it wrote', async () => {
    const a = journalOver(kit.open(), 'run-a');
    const b = journalOver(kit.open(), 'run-b');
    const first = { at: NOW, outcome: 'refused' as const };
    await a.put(entry({ id: 'shared', status: 'awaitingSettlement', attempts: [first] }));
    const seen = (await b.load())[0];
    // Now the store holds two attempts while `seen`, which b works from, still has one.
    await a.put({ ...seen, attempts: [first, { at: NOW + 1 }] });

    // The guard is given the stored version at the time of writing, not the one in b's memory.
    // Here it compares 2 attempts with 1 and refuses, so the attempt at NOW + 2 is not written.
    const sameAttempts = (stored: JournalEntry | undefined) =>
      stored?.attempts.length === seen.attempts.length;
    const guarded = b.put(
      { ...seen, attempts: [first, { at: NOW + 2 }] },
      {
        onlyIf: sameAttempts,
      },
    );
    await expect(guarded).rejects.toBeInstanceOf(JournalConflict);
    await expect(guarded).rejects.toMatchObject({ stored: { attempts: [first, { at: NOW + 1 }] } });
    // After the conflict b holds the version it ran into, so it can decide again from there
    // without another load.
    expect(b.snapshot()).toEqual([expect.objectContaining({ attempts: [first, { at: NOW + 1 }] })]);
    expect(await journalOver(kit.open(), 'run-c').load()).toEqual([
      expect.objectContaining({ attempts: [first, { at: NOW + 1 }] }),
    ]);
    // Over the version it expects, the same guard lets the write through.
    await b.put(
      { ...b.snapshot()[0], attempts: [first, { at: NOW + 1 }, { at: NOW + 3 }] },
      { onlyIf: (stored) => stored?.attempts.length === 2 },
    );
    // The attempt at NOW + 1 was written without an outcome. Once a later attempt follows it, it
    // reads as "unanswered", while the last one stays open.
    expect(await a.load()).toEqual([
      expect.objectContaining({
        attempts: [first, { at: NOW + 1, outcome: 'unanswered' }, { at: NOW + 3 }],
      }),
    ]);
  });

  test('two copies claiming one invoice at once: one payment starts, the other is blocked by it', async () => {
    const a = journalOver(kit.open(), 'run-a');
    const b = journalOver(kit.open(), 'run-b');
    const started = (id: string) => entry({ id, status: 'started', attempts: [], log: 'none' });
    // Both begins run at once and either may win, so the test takes the winner's id from the
    // outcomes and does not assume one.
    const outcomes = await Promise.all([a.begin(started('from-a')), b.begin(started('from-b'))]);

    const begun = outcomes.filter((outcome) => outcome.kind === 'begun');
    const blocked = outcomes.filter((outcome) => outcome.kind === 'blocked');
    expect(begun).toHaveLength(1);
    expect(blocked).toHaveLength(1);
    const winner = begun[0].entry.id;
    expect(blocked[0]).toMatchObject({ entry: { id: winner } });
    // The loser's entry was not stored at all: checking the invoice and writing the entry act as
    // one step, or both could have found the invoice free.
    expect((await a.load()).map((item) => item.id)).toEqual([winner]);

    // Once the terminal refused it, the invoice may be charged again; an approval blocks it.
    const owner = winner === 'from-a' ? a : b;
    // A declined payment charged nothing, so the next begin on the same invoice goes through.
    await owner.put({ ...started(winner), status: 'declined' });
    const again = await b.begin(started('again'));
    expect(again.kind).toBe('begun');
    await b.put({ ...started('again'), status: 'awaitingSettlement' });
    await expect(a.begin(started('third'))).resolves.toMatchObject({
      kind: 'blocked',
      entry: { id: 'again' },
    });
    // A state this build does not know blocks too: only a known "nothing charged" frees it.
    await b.put({ ...started('again'), status: 'chargedBack' as JournalEntry['status'] });
    await expect(a.begin(started('fourth'))).resolves.toMatchObject({ kind: 'blocked' });
  });

  test('pruning goes by age alone: a day of 1,000 entries, unfinished and recent ones stay', async () => {
    const store = kit.open();
    const old = NOW - FINISHED_KEEP_MS - DAY;
    const today = Array.from({ length: 1000 }, (_, i) =>
      entry({ id: `t${i}`, invoiceId: 10000 + i, createdAt: NOW - i, updatedAt: NOW - i }),
    );
    // Written straight to the store, past the journal, so the old entries are in place before a
    // journal first loads and prunes.
    await store.importEntries(
      [
        ...today,
        entry({ id: 'old-settled', createdAt: old, updatedAt: old }),
        entry({ id: 'old-pending', status: 'awaitingSettlement', createdAt: old, updatedAt: old }),
        entry({
          id: 'old-unknown',
          status: 'unknown',
          createdAt: old,
          updatedAt: old,
        }),
      ],
      [],
    );
    const kept = await journalOver(store).load();
    // 1003 entries went in. The thousand of today and the two unfinished old ones stay; only
    // 'old-settled' goes.
    expect(kept).toHaveLength(1002);
    expect(kept.map((item) => item.id)).toEqual(
      expect.arrayContaining(['old-pending', 'old-unknown']),
    );
    expect(kept.map((item) => item.id)).not.toContain('old-settled');
  });

  test('memory holds what is open and what changed today, a day while it is watched, and the invoice last asked about', async () => {
    const store = kit.open();
    const daysAgo = (days: number) => NOW - days * DAY;
    await store.importEntries(
      [
        entry({ id: 'today', invoiceId: 1 }),
        entry({
          id: 'open-old',
          invoiceId: 2,
          status: 'awaitingSettlement',
          createdAt: daysAgo(10),
          updatedAt: daysAgo(10),
        }),
        entry({ id: 'day-3', invoiceId: 3, createdAt: daysAgo(3), updatedAt: daysAgo(3) }),
        // Of day 4, resolved on day 3: day 3's closing lists it apart.
        entry({
          id: 'resolved-on-3',
          invoiceId: 4,
          status: 'notApproved',
          createdAt: daysAgo(4),
          updatedAt: daysAgo(3),
          resolutions: [{ at: daysAgo(3), status: 'notApproved' }],
        }),
        entry({ id: 'settled-5', invoiceId: 5, createdAt: daysAgo(6), updatedAt: daysAgo(6) }),
        entry({
          id: 'pix-5',
          invoiceId: 5,
          status: 'pixGenerated',
          log: 'none',
          paymentType: 'pix',
          pixUntil: NOW + 3600_000,
          createdAt: NOW - 20 * 3600_000 - DAY,
          updatedAt: NOW - 20 * 3600_000 - DAY,
        }),
      ],
      [],
    );
    const journal = journalOver(store);
    const held = () => journal.snapshot().map((item) => item.id);

    // Six entries are stored but two are held: the one of today and the one still open after ten
    // days. The finished ones and the generated PIX stay in the database until something asks for
    // them.
    expect((await journal.load()).map((item) => item.id)).toEqual(['today', 'open-old']);

    const day3 = dayOf(daysAgo(3));
    const unwatch = journal.watchDay(day3);
    // watchDay returns before the day has been read, so a screen can tell "not read yet" from
    // "nothing that day". The load that follows completes the reading.
    expect(journal.dayReading(day3)).toBe('reading');
    await journal.load();
    expect(journal.dayReading(day3)).toBe('read');
    // Order goes by creation, newest first: 'resolved-on-3' was created on day 4 and so follows
    // 'day-3', though both belong to the watched day.
    expect(held()).toEqual(['today', 'day-3', 'resolved-on-3', 'open-old']);
    expect(journal.firstDay()).toBe(dayOf(daysAgo(10)));
    // The day's entries leave memory at once, without a read. 'open-old' does not depend on the
    // watch and stays.
    unwatch();
    expect(held()).toEqual(['today', 'open-old']);
    expect(journal.dayReading(day3)).toBeUndefined();

    // A charge of invoice 5 sees its settled payment of days ago and its PIX of yesterday.
    const ofInvoice = await journal.ofInvoice(5);
    // 'settled-5' is six days old and 'pix-5' was created 44 hours before NOW but can be paid
    // until an hour after it. Neither is held by default, so a check on memory alone would let the
    // invoice be charged again.
    expect(ofInvoice.map((item) => item.id)).toEqual(['pix-5', 'settled-5']);
    expect(invoiceBlock(ofInvoice, 5)).toMatch(/^A fatura 5 já foi paga neste terminal/);
    // Reads the snapshot and not the returned list, which shows that asking about an invoice also
    // brings its entries into memory.
    expect(recentPixOf(journal.snapshot(), 5, NOW)?.id).toBe('pix-5');
    await journal.ofInvoice(3);
    // Only the last invoice asked about is held: asking for invoice 3 lets both entries of invoice
    // 5 go.
    expect(held()).toEqual(['today', 'day-3', 'open-old']);
  });

  test('a record that does not parse is kept aside once, shown as unreadable, and the rest reads', async () => {
    const journal = journalOver(kit.open());
    await journal.put(entry({ id: 'good' }));
    await kit.corrupt('bad', 5002);

    expect((await journal.load()).map((item) => item.id)).toEqual(['good']);
    // A second load over the same database must not keep the damaged record aside again: the count
    // below stays 1, with its 6 characters.
    await journal.load();
    await expect(journal.unreadable()).resolves.toEqual({ count: 1, chars: '{"id":'.length });
    // The invoice of the damaged record can be paid: its entry is gone from the entries.
    await expect(
      journal.begin(entry({ id: 'new', invoiceId: 5002, status: 'started' })),
    ).resolves.toMatchObject({ kind: 'begun' });
  });

  describe('moving the key-value journal in', () => {
    // One entry to settle, one left "started" by a run long gone, and one item with too few fields
    // to be an entry.
    const legacyText = JSON.stringify([
      entry({ id: 'old-1', status: 'awaitingSettlement' }),
      entry({ id: 'old-2', status: 'started', runId: 'earlier' }),
      { id: 'broken' },
    ]);

    test('imports every entry in one go, keeps what is unreadable aside, then removes the key', async () => {
      // The second key holds text set aside earlier and has to move too. 'theme' belongs to
      // something else and must survive the removal.
      const legacy = legacyStore({
        [JOURNAL_KEY]: legacyText,
        [UNREADABLE_JOURNAL_PREFIX + 1]: 'texto antigo',
        theme: 'light',
      });
      const journal = journalOver(kit.open(), 'run-b', legacy.store);
      const entries = await journal.load();
      expect(entries.map((item) => [item.id, item.status]).sort()).toEqual([
        ['old-1', 'awaitingSettlement'],
        ['old-2', 'unknown'],
      ]);
      expect([...legacy.items.keys()]).toEqual(['theme']);
      // Two texts are kept: the broken item, written again as a list of one (17 characters), and
      // the older text (12), so 29 characters in all.
      await expect(journal.unreadable()).resolves.toEqual({
        count: 2,
        chars: JSON.stringify([{ id: 'broken' }]).length + 'texto antigo'.length,
      });
    });

    test('a stop between the import and the removal of the key neither loses nor doubles', async () => {
      const legacy = legacyStore({ [JOURNAL_KEY]: legacyText });
      legacy.control.failRemove = true;
      const first = journalOver(kit.open(), 'run-b', legacy.store);
      // The import itself was written, but the load still fails because the old key could not be
      // removed. The key stays, so the next start goes through the import again.
      await expect(first.load()).rejects.toEqual(expect.objectContaining({ kind: 'read' }));
      expect(legacy.items.has(JOURNAL_KEY)).toBe(true);

      // Meanwhile the database moved on; importing again must not take it back.
      await kit.open().update('old-1', (stored) => ({ ...stored!, status: 'settled' }));
      legacy.control.failRemove = false;
      const next = journalOver(kit.open(), 'run-c', legacy.store);
      const entries = await next.load();
      expect(entries.map((item) => item.id).sort()).toEqual(['old-1', 'old-2']);
      expect(entries.find((item) => item.id === 'old-1')?.status).toBe('settled');
      expect(legacy.items.has(JOURNAL_KEY)).toBe(false);
      // The broken item went through the import twice but is kept aside once.
      await expect(next.unreadable()).resolves.toMatchObject({ count: 1 });
    });

    test('an import that cannot be written keeps the key and decides nothing', async () => {
      const legacy = legacyStore({ [JOURNAL_KEY]: legacyText });
      // Writes fail from the start, so the old entries cannot be brought in. Begin must then
      // refuse as well: it cannot tell whether one of them already charged the invoice.
      const faults = { failing: true };
      const journal = journalOver(kit.open(faults), 'run-b', legacy.store);
      await expect(journal.load()).rejects.toEqual(expect.objectContaining({ kind: 'read' }));
      await expect(journal.begin(entry({ id: 'x', status: 'started' }))).rejects.toBeInstanceOf(
        JournalError,
      );
      expect(legacy.items.get(JOURNAL_KEY)).toBe(legacyText);
      faults.failing = false;
      // The same journal recovers once writes work again, so a failed import is not remembered as
      // final.
      expect(await journal.load()).toHaveLength(2);
    });

    // The first text is cut off; the second parses but is an object, not a list. In both cases the
    // whole text is kept aside, character for character, and the old key is removed.
    test.each([
      ['text that is no JSON', '[{"id":"e1",'],
      ['JSON that is no list', '{"id":"e1","state":"approved"}'],
    ])('%s is kept aside once and the journal starts empty', async (_, text) => {
      const legacy = legacyStore({ [JOURNAL_KEY]: text });
      const journal = journalOver(kit.open(), 'run-b', legacy.store);
      await expect(journal.load()).resolves.toEqual([]);
      await expect(journal.unreadable()).resolves.toEqual({ count: 1, chars: text.length });
      expect(legacy.items.size).toBe(0);
    });
  });
});

describe('a journal written before the stores indexed open entries and resolved days', () => {
  // Of one day, its money moved past midnight (the terminal answered then); another day's
  // payment resolved later; one record that does not parse.
  const lateNight = new Date(2026, 0, 14, 23, 59, 50).getTime();
  const answered = new Date(2026, 0, 15, 0, 0, 5).getTime();
  const resolvedAt = new Date(2026, 0, 16, 9, 0).getTime();
  const pending = entry({
    id: 'past-midnight',
    status: 'awaitingSettlement',
    createdAt: lateNight,
    decidedAt: answered,
    updatedAt: answered,
  });
  // Started on 13 January at 23:59:50 and resolved on the 16th. It is finished, so it must be
  // found through its days and not among the open entries.
  const resolved = entry({
    id: 'resolved-later',
    invoiceId: 5002,
    status: 'notApproved',
    createdAt: lateNight - DAY,
    updatedAt: resolvedAt,
    resolutions: [{ at: resolvedAt, status: 'notApproved' }],
  });
  // As the earlier version wrote them: the day of its start, no open flag, no resolved days.
  const oldRows = [pending, resolved].map((item, i) => ({
    id: item.id,
    day: dayOf(item.createdAt),
    state: item.status,
    invoiceId: item.invoiceId,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    seq: i + 1,
    doc: JSON.stringify(item),
  }));
  // Has the same columns as the first row, but a document that cannot be parsed. The upgrade has
  // to get past it and still index the others.
  const damaged = { ...oldRows[0], id: 'damaged', seq: 3, doc: '{"id":' };

  async function expectIndexed(store: EntryStore) {
    // The time given is ten days after NOW, later than the last change of either entry, so being
    // recent cannot bring one in: only the open entry may come back.
    const current = await store.readCurrent(NOW + DAY * 10);
    expect(current.entries.map((item) => item.id)).toEqual(['past-midnight']);
    // The old row has 14 January in its day column. Finding the entry under the 15th, and nothing
    // under the 14th, shows that the day was worked out again from the time the terminal decided.
    expect((await store.readDay(dayOf(answered))).map((item) => item.id)).toEqual([
      'past-midnight',
    ]);
    expect(await store.readDay(dayOf(lateNight))).toEqual([]);
    // The 16th is only the day of the resolution. The entry keeps its start as well, which is why
    // the first day of the journal is the 13th.
    expect((await store.readDay(dayOf(resolvedAt))).map((item) => item.id)).toEqual([
      'resolved-later',
    ]);
    await expect(store.firstDay()).resolves.toBe(dayOf(lateNight - DAY));
    await expect(store.unreadable()).resolves.toEqual({ count: 1, chars: '{"id":'.length });
    expect((await store.readAll()).map((item) => item.id).sort()).toEqual([
      'past-midnight',
      'resolved-later',
    ]);
  }

  test('SQLite: the migration indexes every row from its document', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'journal-'));
    const file = join(dir, 'journal.db');
    const old = openConnection(file);
    // The tables are written out by hand in the earlier layout, and user_version 1 is what tells
    // the store that a migration is due. This text must stay as it is when the current schema
    // changes, or the test would no longer start from an old database.
    old.exec(`CREATE TABLE journal_entries (
        id TEXT PRIMARY KEY NOT NULL, day TEXT NOT NULL, state TEXT NOT NULL,
        invoiceId INTEGER NOT NULL, createdAt INTEGER NOT NULL, updatedAt INTEGER NOT NULL,
        rev INTEGER NOT NULL, seq INTEGER NOT NULL, doc TEXT NOT NULL);
      CREATE TABLE journal_unreadable (
        key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL, keptAt INTEGER NOT NULL);
      PRAGMA user_version = 1;`);
    const insert = old.prepare(
      `INSERT INTO journal_entries (id, day, state, invoiceId, createdAt, updatedAt, rev, seq, doc)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    for (const row of [...oldRows, damaged]) {
      insert.run(
        row.id,
        row.day,
        row.state,
        row.invoiceId,
        row.createdAt,
        row.updatedAt,
        row.seq,
        row.doc,
      );
    }
    // Closed before the store opens the file through its own connection, so the migration does not
    // have to share the database with this one.
    old.close();
    const connections: ReturnType<typeof openConnection>[] = [];
    try {
      const store = createSqlEntryStore(async () => {
        const connection = openConnection(file);
        connections.push(connection);
        return sqliteDatabase(connection);
      });
      await expectIndexed(store);
    } finally {
      for (const connection of connections) connection.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('IndexedDB: the upgrade indexes every record from its document', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Version 1 is the earlier layout. The store later asks for a higher version, and that is
      // what starts its upgrade.
      const req = factory.open('paymentJournal', 1);
      req.onupgradeneeded = () => {
        const entries = req.result.createObjectStore('entries', { keyPath: 'id' });
        for (const index of ['day', 'state', 'invoiceId', 'updatedAt', 'seq']) {
          entries.createIndex(index, index);
        }
        req.result.createObjectStore('unreadable', { keyPath: 'key' });
        // Put inside the upgrade's own transaction, so the records are committed by the time
        // onsuccess runs.
        for (const row of [...oldRows, damaged]) entries.put(row);
      };
      req.onsuccess = () => {
        // A connection left open at version 1 would block the store's upgrade, and the test would
        // hang.
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    await expectIndexed(createIdbEntryStore({ factory, name: 'paymentJournal' }));
  });
});
