// Two copies of the app over one journal database, as two tabs of the preview share one store:
// each runs its own collections service (its own run, its own memory), against the sandbox
// backend over real HTTP and the terminal double. Neither loses the other's entries, and an
// invoice one of them has started on, or left pending, is never charged by the other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { terminalDouble } from '@/bridge/testing';
import {
  configuredPaymentSettings,
  configuredTerminal,
  maria,
  mariaInvoice,
  silentCardFlow,
  storeSettings,
} from '@/test';
import { sandboxForTests } from '@/test/sandbox';
import { openConnection, sqliteDatabase } from '@/test/sqlite';

import { createJournal } from './journal';
import { createSqlEntryStore } from './sqlEntryStore';
import { createAppCollections } from './wiring';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

let dir: string;
const connections: ReturnType<typeof openConnection>[] = [];

/** A copy of the app: a run of its own over a connection of its own to the shared file. */
function copy(runId: string) {
  const store = createSqlEntryStore(async () => {
    const connection = openConnection(join(dir, 'journal.db'));
    connections.push(connection);
    return sqliteDatabase(connection);
  });
  const journal = createJournal({ runId, store });
  return { journal, collections: createAppCollections(journal) };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'two-copies-'));
  await storeSettings(configuredTerminal);
});

afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
  rmSync(dir, { recursive: true, force: true });
});

const payMaria = (collections: ReturnType<typeof createAppCollections>) =>
  collections.payByCard(
    {
      paymentType: 'credit',
      invoice: mariaInvoice,
      customer: maria,
      settings: configuredPaymentSettings,
    },
    silentCardFlow,
  );

test('both touch "Crédito" on one invoice at once: one payment reaches the terminal, booked once', async () => {
  const first = copy('tab-1');
  const second = copy('tab-2');
  const paymentsBefore = terminalDouble.callsTo('startPayment').length;

  const outcomes = await Promise.all([payMaria(first.collections), payMaria(second.collections)]);

  expect(terminalDouble.callsTo('startPayment').length - paymentsBefore).toBe(1);
  const refused = outcomes.filter((outcome) => outcome.kind === 'refused');
  expect(outcomes.filter((outcome) => outcome.kind === 'done')).toHaveLength(1);
  expect(refused).toHaveLength(1);
  expect(refused[0]).toMatchObject({ message: expect.stringContaining('A fatura 5001') });
  expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  // Both copies read the one entry.
  for (const { journal } of [first, second]) {
    expect(await journal.load()).toEqual([
      expect.objectContaining({ invoiceId: 5001, state: 'approved', settlement: 'settled' }),
    ]);
  }
  first.collections.stop();
  second.collections.stop();
});

test('an approval left pending by one copy blocks the invoice in the other', async () => {
  sandbox.fault('payInvoice', { status: 500, body: { error: 'Banco indisponível' } }, 1);
  const first = copy('tab-1');
  await payMaria(first.collections);
  first.collections.stop();
  expect(await first.journal.load()).toEqual([
    expect.objectContaining({ state: 'approved', settlement: 'pending' }),
  ]);

  const second = copy('tab-2');
  const paymentsBefore = terminalDouble.callsTo('startPayment').length;
  await expect(payMaria(second.collections)).resolves.toEqual({
    kind: 'refused',
    message: expect.stringContaining('tem um pagamento aprovado aguardando baixa'),
  });
  expect(terminalDouble.callsTo('startPayment')).toHaveLength(paymentsBefore);
  second.collections.stop();
});
