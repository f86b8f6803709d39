// The sandbox builds' switch at the journal's boundary, over a real journal in the key-value
// store: while it is off every write fails as a full store does and nothing is stored; reads
// and the store beneath are untouched; on again, writes go through.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createJournal, JournalError } from './journal';
import { installWriteSwitch, withWriteSwitch } from './journalWriteSwitch';
import { approvedAwaitingSettlement, storedJournal } from '@/test/journal';

beforeEach(() => AsyncStorage.clear());

test('off: writes fail with a write error and store nothing; on: they go through', async () => {
  const { journal, setWritable } = withWriteSwitch(createJournal({ runId: 'run' }));
  const first = approvedAwaitingSettlement({ id: 'first' });
  await journal.put(first);

  setWritable(false);
  const failed = journal.put(approvedAwaitingSettlement({ id: 'second' }));
  await expect(failed).rejects.toBeInstanceOf(JournalError);
  await expect(failed).rejects.toMatchObject({ kind: 'write' });
  expect((await journal.load()).map((entry) => entry.id)).toEqual(['first']);
  expect((await storedJournal()).map((entry) => entry.id)).toEqual(['first']);

  setWritable(true);
  await journal.put(approvedAwaitingSettlement({ id: 'second' }));
  expect((await storedJournal()).map((entry) => entry.id)).toEqual(['first', 'second']);
});

test('installed, the page holds the switch', async () => {
  const journal = installWriteSwitch(createJournal({ runId: 'run' }));
  window.cobrivoJournalWrites!(false);
  await expect(journal.put(approvedAwaitingSettlement())).rejects.toBeInstanceOf(JournalError);
  window.cobrivoJournalWrites!(true);
  await expect(journal.put(approvedAwaitingSettlement())).resolves.toMatchObject({
    state: 'approved',
  });
});
