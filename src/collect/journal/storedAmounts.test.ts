/*
 * Checks that entries whose amounts were stored as texts come out of the SQLite and IndexedDB
 * stores as whole centavos. The same six entries are imported before each test; `docs()` then
 * shows the documents as they lie in the store, while the store's own reads show them converted.
 * So the conversion belongs to reading, and a stored text goes once a change writes its entry
 * again.
 */
import 'fake-indexeddb/auto';

import { dayOf } from '@/format';
import { settledEntry } from '@/test/journal';
import { indexedDbKit, sqliteKit, type StoreKit } from '@/test/entryStores';

import type { JournalEntry } from '../entry/types';
import { dayTotals } from '../reports/history';

const NOW = new Date(2026, 0, 15, 12, 0).getTime();

/** A settled card payment of today as the journal stored it before amounts were centavos. */
function earlierEntry(id: string, amounts: Record<string, unknown>): JournalEntry {
  const entry: Record<string, unknown> = {
    ...settledEntry({ id, createdAt: NOW, decidedAt: NOW, updatedAt: NOW }),
    ...amounts,
  };
  // A `centavos` left in place would be taken before either text, and the fallbacks would go
  // untested.
  delete entry.centavos;
  return entry as unknown as JournalEntry;
}

/**
 * Between them the entries reach each fallback: `amountFirst` takes 1000 from its terminal amount
 * and ignores the total, `totalOnly` passes over NaN to 0.30 and gives 30, and `nothing` ends at
 * 0.
 */
const EARLIER = [
  earlierEntry('both', { amount: '000000010233', total: '102.33' }),
  // The terminal amount is what was charged; the total text only stood beside it.
  earlierEntry('amountFirst', { amount: '000000001000', total: '999.99' }),
  earlierEntry('totalOnly', { amount: 'NaN', total: '0.30' }),
  earlierEntry('longAmount', { amount: '1000000000000', total: '' }),
  earlierEntry('nothing', { amount: 'NaN', total: 'NaN' }),
  earlierEntry('overPix', {
    amount: '000000010233',
    total: '102.33',
    afterPix: { id: 'pix-1', createdAt: NOW - 60_000, total: '102.33', answeredAt: NOW },
  }),
];

const EXPECTED: Record<string, number> = {
  both: 10233,
  amountFirst: 1000,
  totalOnly: 30,
  longAmount: 1000000000000,
  nothing: 0,
  overPix: 10233,
};

describe.each([
  ['SQLite', sqliteKit],
  ['IndexedDB', () => indexedDbKit(() => NOW)],
])('entries stored with their amounts as texts, over %s', (_, makeKit) => {
  let kit: StoreKit;
  beforeEach(async () => {
    kit = makeKit();
    await kit.store.importEntries(EARLIER, []);
  });
  afterEach(() => kit.close());

  test('are read as the centavos they stand for, with no amount text left', async () => {
    const docs = await kit.docs();
    // Kept on disk as they were written.
    expect(docs.both).toMatchObject({ amount: '000000010233', total: '102.33' });

    const read = await kit.store.readAll();
    expect(Object.fromEntries(read.map((entry) => [entry.id, entry.centavos]))).toEqual(EXPECTED);
    for (const entry of read) {
      expect(entry).not.toHaveProperty('amount');
      expect(entry).not.toHaveProperty('total');
    }
    const overPix = read.find((entry) => entry.id === 'overPix');
    // The charge under the payment is converted as well: its `total` of 102.33 becomes 10233, and
    // a text left over would fail this equality.
    expect(overPix?.afterPix).toEqual({
      id: 'pix-1',
      createdAt: NOW - 60_000,
      centavos: 10233,
      answeredAt: NOW,
    });
  });

  test("count in their day's totals as whole centavos", async () => {
    const totals = dayTotals(await kit.store.readDay(dayOf(NOW)));
    // Comes to 1000000021496; the entry with no readable amount adds 0 but still counts as one of
    // the six.
    const sum = Object.values(EXPECTED).reduce((a, b) => a + b, 0);
    expect(totals.credit).toEqual({ count: EARLIER.length, centavos: sum });
  });

  test('are written back in the current shape when they change', async () => {
    // The change is handed the entry already converted, so spreading it brings no amount text
    // back.
    await kit.store.update('both', (stored) => ({ ...stored!, lastError: 'Conferido.' }));
    const doc = (await kit.docs()).both;
    expect(doc).toMatchObject({ centavos: 10233, lastError: 'Conferido.' });
    expect(doc).not.toHaveProperty('amount');
    expect(doc).not.toHaveProperty('total');
    expect((await kit.store.readAll()).find((entry) => entry.id === 'both')?.centavos).toBe(10233);
  });
});
