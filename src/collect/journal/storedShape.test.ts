/*
 * Checks that an entry's status and settlement attempts survive the passage between the older
 * stored fields and the current shape, over both stores. The first test imports documents with
 * only the older fields and reads them as the current shape. The second writes current entries and
 * looks for the older fields beside them in the document. The third changes the older fields of a
 * current document, as an earlier version would, and expects the read to follow them.
 */
import 'fake-indexeddb/auto';

import { indexedDbKit, sqliteKit, type StoreKit } from '@/test/entryStores';
import { settledEntry } from '@/test/journal';

import { quietUntil } from '../entry/attempts';
import { STATE_FACTS } from '../entry/entryStates';
import type { EntryStatus, JournalEntry, SettlementAttempt } from '../entry/types';
import { olderStatus } from './storedShape';

const NOW = new Date(2026, 0, 15, 12, 0).getTime();
/**
 * The two attempt times lie further apart than `QUIET`, so an expected quiet end shows which
 * attempt set it: T1 + QUIET is 90 seconds before `NOW`, T2 + QUIET is 30 seconds before it.
 */
const T1 = NOW - 120_000;
const T2 = NOW - 60_000;
const QUIET = 30_000;

/** A card payment of today as a version that did not store the status wrote it. */
function older(id: string, fields: Record<string, unknown>): JournalEntry {
  const entry: Record<string, unknown> = {
    ...settledEntry({ id, createdAt: NOW, decidedAt: NOW, updatedAt: NOW }),
    ...fields,
  };
  // With these two gone, the read can take the status and attempts only from the older fields
  // given in `fields`.
  delete entry.status;
  delete entry.attempts;
  return entry as unknown as JournalEntry;
}

/**
 * Shared by the shapes whose payment is not stored as approved: no settlement, and so an empty
 * list of attempts when read.
 */
const none = { settlement: 'none', settlementAttempts: 0 };
const approved = (fields: Record<string, unknown>) => ({ state: 'approved', ...fields });

// Each stored shape, what it is read as, and when the invoice list may be asked again after
// its attempts (0: nothing holds it back), as the four fields said.
const SHAPES: [string, Record<string, unknown>, EntryStatus, SettlementAttempt[], number][] = [
  ['with the terminal', { state: 'started', ...none }, 'started', [], 0],
  ['an unknown outcome', { state: 'unknown', ...none }, 'unknown', [], 0],
  ['declined, stored as "refused"', { state: 'refused', ...none }, 'declined', [], 0],
  ['failed', { state: 'failed', ...none }, 'failed', [], 0],
  ['not approved', { state: 'notApproved', ...none }, 'notApproved', [], 0],
  ['a PIX charge', { state: 'pixGenerated', ...none }, 'pixGenerated', [], 0],
  [
    'awaiting, stored before outcomes were kept',
    approved({ settlement: 'pending', settlementAttempts: 1, attemptedAt: T1 }),
    'awaitingSettlement',
    [{ at: T1 }],
    T1 + QUIET,
  ],
  [
    'awaiting, one unanswered and one sent since',
    approved({
      settlement: 'pending',
      settlementAttempts: 2,
      settlementOutcomes: ['unanswered'],
      attemptedAt: T2,
      unansweredAt: T1,
    }),
    'awaitingSettlement',
    [{ at: T1, outcome: 'unanswered' }, { at: T2 }],
    T2 + QUIET,
  ],
  [
    'awaiting, unanswered then refused',
    approved({
      settlement: 'pending',
      settlementAttempts: 2,
      settlementOutcomes: ['unanswered', 'refused'],
      attemptedAt: T2,
      unansweredAt: T1,
    }),
    'awaitingSettlement',
    [
      { at: T1, outcome: 'unanswered' },
      { at: T2, outcome: 'refused' },
    ],
    T1 + QUIET,
  ],
  [
    'settled by the answer',
    approved({
      settlement: 'settled',
      settledBy: 'answer',
      settlementAttempts: 1,
      settlementOutcomes: ['confirmed'],
      attemptedAt: T1,
    }),
    'settled',
    [{ at: T1, outcome: 'confirmed' }],
    0,
  ],
  [
    'settled, stored before it said by what',
    approved({ settlement: 'settled', settlementAttempts: 1, attemptedAt: T1 }),
    'settled',
    [{ at: T1 }],
    T1 + QUIET,
  ],
  [
    'inferred from the list, stored as settled',
    approved({ settlement: 'settled', settledBy: 'invoiceList', settlementAttempts: 1 }),
    'presumed',
    [{}],
    0,
  ],
  [
    'inferred from the list, stored as settled, then handled',
    approved({ settlement: 'settled', settledBy: 'invoiceList', reviewedAt: T2 }),
    'presumedChecked',
    [],
    0,
  ],
  [
    'presumed',
    approved({ settlement: 'presumed', settledBy: 'invoiceList', settlementAttempts: 0 }),
    'presumed',
    [],
    0,
  ],
  [
    'presumed, then handled',
    approved({ settlement: 'presumed', settledBy: 'invoiceList', reviewedAt: T2 }),
    'presumedChecked',
    [],
    0,
  ],
  [
    'in review',
    approved({ settlement: 'review', settlementAttempts: 1, settlementOutcomes: ['refused'] }),
    'needsReview',
    [{ outcome: 'refused' }],
    0,
  ],
  [
    'in review, then handled',
    approved({ settlement: 'review', reviewedAt: T2 }),
    'reviewed',
    [],
    0,
  ],
  [
    'awaiting, with its amount as texts',
    approved({ settlement: 'pending', settlementAttempts: 0, amount: '000000010233', total: '' }),
    'awaitingSettlement',
    [],
    0,
  ],
];

/**
 * Reading must drop these keys from the entry, though the documents go on carrying them for
 * earlier versions.
 */
const OLDER_KEYS = [
  'state',
  'settlement',
  'settledBy',
  'reviewedAt',
  'settlementAttempts',
  'attemptedAt',
  'settlementOutcomes',
  'unansweredAt',
];

/**
 * Looks entries up by id, so the tests don't lean on the order in which a store returns them.
 */
const byId = (entries: JournalEntry[]) => new Map(entries.map((entry) => [entry.id, entry]));

describe.each([
  ['SQLite', sqliteKit],
  ['IndexedDB', () => indexedDbKit(() => NOW)],
])('the status and attempts of stored entries, over %s', (_, makeKit) => {
  let kit: StoreKit;
  beforeEach(() => {
    kit = makeKit();
  });
  afterEach(() => kit.close());

  test('an entry stored in every earlier shape is read to the same status and attempts', async () => {
    // The name of each shape serves as its entry's id, so the names in the table must stay
    // distinct: an import passes over an id that is already stored.
    await kit.store.importEntries(
      SHAPES.map(([name, fields]) => older(name, fields)),
      [],
    );
    const read = byId(await kit.store.readAll());
    for (const [name, , status, attempts, quiet] of SHAPES) {
      const entry = read.get(name)!;
      // The name stands on both sides so that a failure says which shape broke. The quiet end
      // follows the attempt that may still take effect: unanswered at T1 and then refused at T2
      // gives T1 + QUIET, since the refusal holds nothing back, while a second attempt at T2 with
      // no outcome yet gives T2 + QUIET.
      expect([name, entry.status, entry.attempts, quietUntil(entry, QUIET)]).toEqual([
        name,
        status,
        attempts,
        quiet,
      ]);
      for (const key of OLDER_KEYS) expect(entry).not.toHaveProperty(key);
    }
    // This shape lacks both the status and `centavos`, so the two conversions have to work on one
    // document together; its empty total is never needed.
    expect(read.get('awaiting, with its amount as texts')?.centavos).toBe(10233);
    // Where each is open or finished, the stores' index agrees.
    const open = (await kit.store.readCurrent(NOW + 1)).entries.map((entry) => entry.id);
    // `readCurrent` returns entries that are open or were updated since the given time. These were
    // all updated at `NOW`, so asking from `NOW + 1` leaves only the open ones, which must be
    // those whose status still awaits something.
    const awaiting = SHAPES.filter(([, , status]) => STATE_FACTS[status].awaits !== undefined);
    expect(open.sort()).toEqual(awaiting.map(([name]) => name).sort());
  });

  test('every status is stored with the fields an earlier version reads it by, and read back as itself', async () => {
    // Taken from the table of facts, so a status added there is tested here without a change to
    // this list.
    const statuses = Object.keys(STATE_FACTS) as EntryStatus[];
    for (const status of statuses) {
      // Two attempts with different outcomes and times let the older fields be told apart: the
      // last attempt gives `attemptedAt` T2, the unanswered one `unansweredAt` T1. The resolution
      // at T2 supplies the time expected in `reviewedAt`.
      const entry = settledEntry({
        id: status,
        status,
        attempts: [
          { at: T1, outcome: 'unanswered' },
          { at: T2, outcome: 'refused' },
        ],
        resolutions: [{ at: T2, status }],
      });
      // No entry has this id yet, so the change ignores what is stored and the update inserts the
      // entry.
      await kit.store.update(status, () => entry);
    }
    const docs = await kit.docs();
    const read = byId(await kit.store.readAll());
    for (const status of statuses) {
      const doc = docs[status];
      const { state, settlement, reviewed } = STATE_FACTS[status].olderFields;
      expect({ status, ...doc }).toMatchObject({
        status,
        state,
        settlement,
        settlementAttempts: 2,
        settlementOutcomes: ['unanswered', 'refused'],
        attemptedAt: T2,
        unansweredAt: T1,
      });
      // A status that was not handled by someone must leave the field out, since its presence
      // alone marks an older entry as handled.
      expect(doc.reviewedAt).toBe(reviewed ? T2 : undefined);
      // The way back from the document must give the very status that was written, for each status
      // in the table.
      expect(olderStatus(doc)).toBe(status);
      expect(read.get(status)).toMatchObject({ status, attempts: doc.attempts });
    }
  });

  test('an earlier version that moved an entry on through its own fields is read as it left it', async () => {
    const sent = settledEntry({ id: 'e1', status: 'awaitingSettlement', attempts: [{ at: T1 }] });
    await kit.store.update('e1', () => sent);
    // The earlier version keeps the fields it does not know as it found them.
    const doc = (await kit.docs()).e1;
    // The document now disagrees with itself: `status` and `attempts` still say awaiting with one
    // attempt, while the older fields say settled after two.
    await kit.rewrite('e1', {
      ...doc,
      settlement: 'settled',
      settledBy: 'answer',
      settlementAttempts: 2,
      settlementOutcomes: ['unanswered', 'confirmed'],
      attemptedAt: T2,
    });
    const [read] = await kit.store.readAll();
    // The older fields win over the `status` kept beside them. They give the two outcomes and the
    // last time, T2; the first time, T1, is still in the `attempts` that the earlier version left
    // alone.
    expect(read).toMatchObject({
      status: 'settled',
      attempts: [
        { at: T1, outcome: 'unanswered' },
        { at: T2, outcome: 'confirmed' },
      ],
    });
    // Written again, both shapes say the same.
    await kit.store.update('e1', (stored) => ({ ...stored!, log: 'logged' }));
    // The change touched only `log`, so the agreement of both shapes comes from writing the entry
    // as it was read, with its two attempts.
    expect((await kit.docs()).e1).toMatchObject({
      status: 'settled',
      settlement: 'settled',
      settlementAttempts: 2,
      log: 'logged',
    });
  });
});
