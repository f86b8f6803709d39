// The invoice list asked before a settlement is sent again, against the sandbox backend over
// real HTTP. Only a list the backend confirmed decides: one that shows the invoice lets the
// settlement go again, the backend's "no invoices" counts as settled, and any other answer keeps
// the approval pending without sending anything.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { collections, type JournalEntry } from '@/collect';
import { JOURNAL_KEY, restartCollections } from '@/collect/testing';
import { approvedAwaitingSettlement, storedJournal } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';
import type { Fault } from '../../../sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => {
  collections.stop();
  jest.restoreAllMocks();
});

/** An earlier run left Maria's approval pending after one attempt, long past its wait. */
async function startWithPendingApproval(): Promise<JournalEntry> {
  const entry = approvedAwaitingSettlement();
  await AsyncStorage.setItem(JOURNAL_KEY, JSON.stringify([entry]));
  restartCollections();
  await collections.start();
  return (await storedJournal())[0];
}

describe('the invoice list before a settlement is sent again', () => {
  test('an invoice still listed is sent again and settled by its answer', async () => {
    const entry = await startWithPendingApproval();
    expect(entry).toMatchObject({ status: 'settled', lastError: '' });
    expect(entry.attempts).toHaveLength(2);
    expect(sandbox.requestsTo('invoices')).toHaveLength(1);
    expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  });

  test("the backend's empty list presumes it settled, never confirms it; nothing is sent", async () => {
    sandbox.fault('invoices', { status: 200, body: [] }, 1);
    const entry = await startWithPendingApproval();
    expect(entry).toMatchObject({ status: 'presumed' });
    expect(sandbox.requestsTo('payInvoice')).toEqual([]);
  });

  test.each<[string, Fault, string]>([
    [
      'a list whose first invoice carries an error',
      { status: 200, body: [{ error: 'falha' }] },
      'Não foi possível buscar faturas no sistema.',
    ],
    [
      'a body that is no list',
      { status: 200, body: { data: [] } },
      'Resposta inesperada do servidor.',
    ],
    ['a server error', { status: 503, body: { error: 'Manutenção' } }, 'Erro: Manutenção'],
    [
      'a refused token',
      { status: 401, body: { error: 'Token inválido.' } },
      'Erro: Token inválido.',
    ],
    [
      'no connection',
      { drop: true },
      'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.',
    ],
  ])(
    '%s proves nothing: the approval stays pending and nothing is sent',
    async (_, fault, message) => {
      sandbox.fault('invoices', fault);
      const entry = await startWithPendingApproval();
      expect(entry).toMatchObject({
        status: 'awaitingSettlement',
        attempts: [{}],
        lastError: message,
      });
      expect(sandbox.requestsTo('payInvoice')).toEqual([]);
      expect(sandbox.records().bookings).toEqual({});
    },
  );
});
