// "Pagamentos pendentes" beside a payment another tab of the web preview still has with its
// terminal: listed under way, with nothing offered to decide, until that tab's run has ended.
import { act, screen } from '@testing-library/react-native';

import { collections } from '@/collect';
import { heldJournalForTests, openOverJournal } from '@/test';
import { approvedAwaitingSettlement, PAID_AT, unknownOutcome } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

// The runs of other tabs that are still going, as their Web Locks would tell.
const mockGoing = new Set<string>();
jest.mock('@/collect/journal/runLiveness', () => ({
  appRunLiveness: (runId: string) => ({
    held: () => Promise.resolve(),
    liveRuns: () => Promise.resolve(new Set([runId, ...mockGoing])),
    onEnded: () => () => undefined,
    end: () => undefined,
  }),
}));

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();
heldJournalForTests(sandbox);

afterEach(() => mockGoing.clear());

test('a payment under way in another tab is listed in progress, and resolved only once that tab is gone', async () => {
  mockGoing.add('other-tab');
  await openOverJournal(
    [{ name: 'home' }, { name: 'pendingPayments' }],
    [
      approvedAwaitingSettlement({ createdAt: PAID_AT }),
      unknownOutcome({
        id: 'running',
        runId: 'other-tab',
        invoiceId: 5002,
        createdAt: PAID_AT + 1,
      }),
    ],
  );

  expect(screen.getByText('2 pagamentos pendentes')).toBeOnTheScreen();
  expect(screen.getByText('Fatura 5002')).toBeOnTheScreen();
  expect(screen.getByText('Em andamento')).toBeOnTheScreen();
  expect(screen.queryByText('Resultado desconhecido')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Não aprovado' })).toBeNull();

  // The other tab closes; the next read of the journal finds its run gone.
  mockGoing.clear();
  await act(async () => {
    await collections.retryPending();
  });
  expect(screen.getByText('Resultado desconhecido')).toBeOnTheScreen();
  expect(screen.queryByText('Em andamento')).toBeNull();
  expect(screen.getByRole('button', { name: 'Não aprovado' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Aprovado' })).toBeOnTheScreen();
});
