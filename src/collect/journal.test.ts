/*
 * Checks how journal entries are merged, pruned and kept in a key-value store. The merge and prune
 * rules are called directly, on entries that differ from one finished baseline only in the fields
 * a case names. The storage cases run a journal over an in-memory store through put and load, then
 * look at the raw map behind it to see what was really kept. The clock is passed in and fixed, so
 * ages and storage keys are exact. A second journal with another run id over the same store plays
 * the next run.
 */
import {
  createJournal,
  FINISHED_KEEP_COUNT,
  FINISHED_KEEP_MS,
  isPending,
  JOURNAL_KEY,
  JournalError,
  mergeEntry,
  prune,
  UNREADABLE_JOURNAL_PREFIX,
  type JournalStore,
} from './journal';
import type { JournalEntry } from './types';

const NOW = Date.UTC(2026, 0, 15, 12, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The baseline is finished: approved, settled and logged, so prune may drop it unless an override
 * reopens it. Overrides are spread last and shallowly: a given settlementBase replaces the whole
 * object, and a key set to undefined clears its default. Overriding createdAt leaves updatedAt at
 * NOW, and the reverse.
 */
function entry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id: 'e1',
    runId: 'run-a',
    state: 'approved',
    settlement: 'settled',
    settlementAttempts: 1,
    log: 'logged',
    invoiceId: 5001,
    customerCode: '1001',
    document: '12345678909',
    customerName: 'Maria da Silva Souza',
    amount: '000000010233',
    total: '102.33',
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

/** A key-value store in memory; `failWrites` makes every later write reject. */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // An object rather than a plain boolean, so a test can flip the flag after the store was built
  // and the store's closure sees it.
  const control = { failWrites: false };
  const store: JournalStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown before the map is touched, so a failed write leaves the old value in place. Reads
      // keep working.
      if (control.failWrites) throw new Error('disco cheio');
      items.set(key, value);
    },
  };
  return { store, items, control };
}

describe('mergeEntry never moves an entry back', () => {
  // Each row gives the case name, the stored fields, the incoming fields and the fields expected
  // after the merge.
  test.each<[string, Partial<JournalEntry>, Partial<JournalEntry>, Partial<JournalEntry>]>([
    [
      'a settled settlement stays settled (and keeps how it was confirmed)',
      { settlement: 'settled', settledBy: 'invoiceList' },
      { settlement: 'pending', settledBy: undefined, lastError: 'Erro: falha' },
      { settlement: 'settled', settledBy: 'invoiceList', lastError: 'Erro: falha' },
    ],
    ['an accepted log stays accepted', { log: 'logged' }, { log: 'pending' }, { log: 'logged' }],
    [
      'a terminal answer is not replaced by "started"',
      { state: 'approved' },
      { state: 'started' },
      { state: 'approved' },
    ],
    [
      'a resolution is not replaced by "unknown"',
      { state: 'notApproved' },
      { state: 'unknown' },
      { state: 'notApproved' },
    ],
    [
      'the attempt count only grows',
      { settlementAttempts: 3 },
      { settlementAttempts: 1 },
      { settlementAttempts: 3 },
    ],
    [
      'the time of the last attempt stays with the attempt count',
      { settlementAttempts: 2, attemptedAt: NOW + 20000 },
      { settlementAttempts: 1, attemptedAt: NOW, log: 'logged' },
      { settlementAttempts: 2, attemptedAt: NOW + 20000, log: 'logged' },
    ],
    [
      'forward changes are taken',
      { state: 'unknown', settlement: 'none', log: 'none', settlementAttempts: 0 },
      { state: 'approved', settlement: 'pending', log: 'pending', settlementAttempts: 1 },
      { state: 'approved', settlement: 'pending', log: 'pending', settlementAttempts: 1 },
    ],
  ])('%s', (_, stored, next, expected) => {
    // The stored entry goes first and the incoming one second. The merge decides field by field:
    // in the first row the settlement stays settled while the newer lastError is still taken.
    const merged = mergeEntry(entry(stored), entry(next));
    expect(merged).toEqual(expect.objectContaining(expected));
  });
});

describe('prune', () => {
  const ids = (entries: JournalEntry[]) => entries.map((item) => item.id).sort();

  test('keeps pending and running entries however old, drops finished ones past the time', () => {
    const old = NOW - FINISHED_KEEP_MS - DAY;
    const entries = [
      entry({ id: 'settled-old', updatedAt: old, createdAt: old }),
      entry({ id: 'settled-recent', updatedAt: NOW - DAY }),
      entry({ id: 'unsettled-old', settlement: 'pending', updatedAt: old, createdAt: old }),
      entry({ id: 'unlogged-old', log: 'pending', updatedAt: old, createdAt: old }),
      entry({ id: 'unknown-old', state: 'unknown', settlement: 'none', updatedAt: old }),
      entry({ id: 'started-old', state: 'started', settlement: 'none', updatedAt: old }),
      entry({ id: 'refused-old', state: 'refused', settlement: 'none', updatedAt: old }),
    ];
    // Only settled-old and refused-old are gone. The refused one still has createdAt at NOW, so
    // its age must come from updatedAt.
    expect(ids(prune(entries, NOW))).toEqual([
      'settled-recent',
      'started-old',
      'unknown-old',
      'unlogged-old',
      'unsettled-old',
    ]);
  });

  test('keeps the newest finished entries up to the count, and every pending one besides', () => {
    // Each entry is one second older than the one before, f0 being the newest, so the highest
    // indexes are the ones to go.
    const finished = Array.from({ length: FINISHED_KEEP_COUNT + 5 }, (_, i) =>
      entry({ id: `f${i}`, createdAt: NOW - i * 1000, updatedAt: NOW - i * 1000 }),
    );
    const pending = entry({
      id: 'pending-oldest',
      settlement: 'pending',
      createdAt: NOW - DAY,
      updatedAt: NOW - DAY,
    });
    const kept = prune([pending, ...finished], NOW);
    // The extra one is the pending entry: it takes no place among the finished ones, although it
    // is a day old.
    expect(kept).toHaveLength(FINISHED_KEEP_COUNT + 1);
    expect(kept.map((item) => item.id)).toContain('pending-oldest');
    // The five oldest finished ones go.
    for (let i = FINISHED_KEEP_COUNT; i < FINISHED_KEEP_COUNT + 5; i++) {
      expect(kept.map((item) => item.id)).not.toContain(`f${i}`);
    }
  });
});

describe('the stored journal', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The first text is cut off and fails to parse; the second parses, but to an object instead of
  // an array.
  test.each([
    ['text that is no JSON', '[{"id":"e1",'],
    ['JSON that is no list', '{"id":"e1","state":"approved"}'],
  ])('%s is put aside under a key of its own, not lost', async (_, text) => {
    const { store, items } = memoryStore({ [JOURNAL_KEY]: text });
    const journal = createJournal({ runId: 'run-b', store, now: () => NOW });

    await expect(journal.load()).resolves.toEqual([]);
    // The key ends in the clock's reading, which the fixed NOW makes predictable.
    expect(items.get(UNREADABLE_JOURNAL_PREFIX + NOW)).toBe(text);

    // The journal starts again and works; the text put aside stays.
    await journal.put(entry({ id: 'e2', runId: 'run-b' }));
    expect(JSON.parse(items.get(JOURNAL_KEY)!)).toEqual([expect.objectContaining({ id: 'e2' })]);
    expect(items.get(UNREADABLE_JOURNAL_PREFIX + NOW)).toBe(text);
  });

  test('an unreadable text that cannot be put aside is left in place and the read fails', async () => {
    const text = 'not json';
    const { store, items, control } = memoryStore({ [JOURNAL_KEY]: text });
    control.failWrites = true;
    const journal = createJournal({ runId: 'run-b', store, now: () => NOW });

    // The failing write surfaces as a read error. Resolving with an empty list instead would let a
    // later put replace the only copy of the text.
    await expect(journal.load()).rejects.toEqual(expect.objectContaining({ kind: 'read' }));
    await expect(journal.put(entry())).rejects.toBeInstanceOf(JournalError);
    expect(items.get(JOURNAL_KEY)).toBe(text);
  });

  test('a write that fails rejects with JournalError and leaves what the store held', async () => {
    const { store, items, control } = memoryStore();
    const journal = createJournal({ runId: 'run-a', store, now: () => NOW });
    await journal.put(entry({ id: 'e1', settlement: 'pending' }));
    const held = items.get(JOURNAL_KEY);

    control.failWrites = true;
    // The promise is kept so that both its class and its kind can be checked.
    const failed = journal.put(entry({ id: 'e1', settlement: 'settled' }));
    await expect(failed).rejects.toBeInstanceOf(JournalError);
    await expect(failed).rejects.toEqual(expect.objectContaining({ kind: 'write' }));
    const second = journal.put(entry({ id: 'e2' }));
    await expect(second).rejects.toBeInstanceOf(JournalError);

    expect(items.get(JOURNAL_KEY)).toBe(held);
    // Neither what the listeners nor a reader see claims more than the store holds.
    expect(journal.snapshot()).toEqual([
      expect.objectContaining({ id: 'e1', settlement: 'pending' }),
    ]);
    control.failWrites = false;
    // The rejected changes are not replayed once writes work again: e1 is still pending and e2
    // never appears.
    expect((await journal.load()).map((item) => [item.id, item.settlement])).toEqual([
      ['e1', 'pending'],
    ]);
  });

  test('an entry another run left "started" reads as unknown and stays pending', async () => {
    const { store, items } = memoryStore();
    const first = createJournal({ runId: 'run-a', store, now: () => NOW });
    await first.put(entry({ id: 'mine', runId: 'run-a', state: 'started', settlement: 'none' }));
    // The run that started the entry still reads it as started, because the run ids match.
    expect((await first.load())[0].state).toBe('started');

    const next = createJournal({ runId: 'run-b', store, now: () => NOW + 1000 });
    const [read] = await next.load();
    expect(read.state).toBe('unknown');
    expect(isPending(read)).toBe(true);
    // A later write of the next run stores it as unknown, never as "started" again.
    await next.put(entry({ id: 'other', runId: 'run-b' }));
    // The whole list sits under one key, so putting another entry also rewrites this one with the
    // state it was read as.
    const stored = JSON.parse(items.get(JOURNAL_KEY)!) as JournalEntry[];
    expect(stored.find((item) => item.id === 'mine')?.state).toBe('unknown');
  });

  test('concurrent changes of different entries are all kept', async () => {
    const { store } = memoryStore();
    const journal = createJournal({ runId: 'run-a', store, now: () => NOW });
    // All four puts start before any is awaited. If each read the same empty list and wrote its
    // own, the last write would leave one entry instead of four.
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((id) => journal.put(entry({ id, settlement: 'pending' }))),
    );
    expect((await journal.load()).map((item) => item.id).sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});
