/*
 * Checks that tools and the app share one payment journal, in both directions: what
 * `createJournalAccess` writes is loaded by a journal with another run id, and what such a journal
 * writes shows up in the next `load` of the tools.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createJournal } from '@/collect';
import { settledEntry, unknownOutcome } from '@/test/journal';

import { createJournalAccess } from './journalAccess';

beforeEach(() => AsyncStorage.clear());

test('entries written by tools are what a new run of the app reads from its journal', async () => {
  const access = createJournalAccess();
  const now = Date.now();
  const older = settledEntry({ id: 'older', invoiceId: 7001, createdAt: now - 2_000 });
  const newer = settledEntry({ id: 'newer', invoiceId: 7002, createdAt: now - 1_000 });

  await expect(access.put([older, newer])).resolves.toBe(2);

  const read = await createJournal({ runId: 'next-run' }).load();
  // Put in as older then newer, read back as newer then older: the order follows `createdAt`, not
  // the order of writing.
  expect(read.map((entry) => [entry.id, entry.invoiceId])).toEqual([
    ['newer', 7002],
    ['older', 7001],
  ]);
});

test('every read sees what the app wrote after the tools last read', async () => {
  const access = createJournalAccess();
  await access.put([settledEntry({ id: 'seeded', createdAt: Date.now() })]);
  expect(await access.load()).toHaveLength(1);

  await createJournal({ runId: 'app-run' }).put(unknownOutcome({ id: 'written-by-app' }));

  // Sorted by id, because this test is about which entries are present and not their order.
  expect((await access.load()).map((entry) => entry.id).sort()).toEqual([
    'seeded',
    'written-by-app',
  ]);
});
