/*
 * Drives the history screen through the rendered app and checks what an operator would see or
 * touch. Most tests put chosen entries in the journal, open the screen over home and then read the
 * visible texts, the print calls recorded by the terminal double, or the navigation stack. Times
 * are built relative to today, so the expected dates and day steps hold whenever the suite runs.
 * The sandbox supplies the backend request record that the reprint test compares before and after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { terminalDouble } from '@/bridge/testing';
import { collections, type JournalEntry } from '@/collect';
import { SECOND_COPY_LINE } from '@/collect/testing';
import {
  currentHeader,
  heldJournalForTests,
  mariaCardPayment,
  openOverJournal,
  renderApp,
  silentCardFlow,
  visibleTexts,
} from '@/test';
import { dateText, dayKey, mixedDay, todayAt, yesterdayEntry } from '@/test/dayJournal';
import {
  approveAsTheJournalFills,
  RECEIPT,
  refusedLogPending,
  seedJournal,
  settledEntry,
  storedJournal,
} from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

import { historyStateLabel } from './useHistory';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * Written out here instead of imported from the screen's texts, so a change of wording there fails
 * these tests.
 */
const EMPTY = 'Nenhum pagamento neste dia.';

heldJournalForTests(sandbox);

/** Opens "Histórico" above home, once the start-up round over the journal is over. */
const openHistory = (entries: JournalEntry[] | undefined, day?: string) =>
  openOverJournal(
    [{ name: 'home' }, { name: 'history', params: day ? { day } : undefined }],
    entries,
  );

/**
 * `getByRole` throws on no match and also on several, so a lookup by `REPRINT` this way needs a
 * screen with exactly one reprintable row; with more rows, use `getAllByRole`.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A row with a receipt is a button named by what it shows, which ends with "Reimprimir". */
const REPRINT = /Reimprimir$/;

describe('the list of the day', () => {
  test("shows today's payments and PIX charges newest first, each with where it stands", async () => {
    // The reversal puts yesterday's entry last and turns round the order in which `mixedDay` lists
    // its own. The order on screen therefore has to come from payment times, not from the order of
    // insertion.
    await openHistory([yesterdayEntry(), ...mixedDay()].reverse());

    expect(currentHeader()).toMatchObject({ title: 'Histórico', backVisible: true });
    // The whole list is compared, so yesterday's entry or any extra text would fail it. Within a
    // row the order is time, invoice, amount, sign, state, payment type, customer, then NSU and
    // "Reimprimir" where they apply. The 09:00 row offers a reprint although its settlement is
    // pending: the approval counts, not the settlement.
    expect(visibleTexts()).toEqual([
      dateText(Date.now()),
      'Dia anterior',
      'Próximo dia',
      ...['12:00', 'Fatura 5002', 'R$ 89,90', '•', 'PIX gerado', 'Pix', 'Maria da Silva Souza'],
      ...['11:00', 'Fatura 5004', 'R$ 1.234,50', '?', 'Resultado desconhecido', 'Crédito'],
      ...['Maria da Silva Souza'],
      ...['10:30', 'Fatura 5001', 'R$ 20,00', '✕', 'Falhou', 'Crédito', 'Maria da Silva Souza'],
      ...['10:00', 'Fatura 5003', 'R$ 50,00', '✕', 'Recusado', 'Crédito', 'Maria da Silva Souza'],
      ...[
        '09:30',
        'Fatura 5001',
        'R$ 10,00',
        '✕',
        'Não aprovado',
        'Crédito',
        'Maria da Silva Souza',
      ],
      ...['09:00', 'Fatura 5001', 'R$ 102,33', '…', 'Aprovado, baixa pendente', 'Débito'],
      ...['Maria da Silva Souza', 'NSU: 123456789', 'Reimprimir'],
      ...['08:30', 'Fatura 5001', 'R$ 0,20', '✓', 'Aprovado e baixado', 'Crédito'],
      ...['Maria da Silva Souza', 'NSU: 222', 'Reimprimir'],
      ...['08:00', 'Fatura 5001', 'R$ 0,10', '✓', 'Aprovado e baixado', 'Crédito'],
      ...['Maria da Silva Souza', 'NSU: 123456789', 'Reimprimir'],
      'Fechamento do dia',
      'Voltar',
    ]);
  });

  // Columns are the case's name, the expected label and the fields laid over a settled entry. The
  // label function is called directly, without a screen, so states that are awkward to reach
  // through the app are covered too.
  test.each<[string, string, Partial<JournalEntry>]>([
    ['approved and settled', 'Aprovado e baixado', { status: 'settled' }],
    ['approved, settlement pending', 'Aprovado, baixa pendente', { status: 'awaitingSettlement' }],
    ['refused', 'Recusado', { status: 'declined' }],
    ['failed', 'Falhou', { status: 'failed' }],
    ['unknown', 'Resultado desconhecido', { status: 'unknown' }],
    ['resolved as not approved', 'Não aprovado', { status: 'notApproved' }],
    ['a PIX charge', 'PIX gerado', { status: 'pixGenerated', paymentType: 'pix' }],
    ['still with the terminal', 'Em andamento', { status: 'started' }],
    ['whose every settlement was refused', 'Baixa recusada: revisar', { status: 'needsReview' }],
    ['reviewed and handled', 'Revisão tratada', { status: 'reviewed' }],
  ])('an entry %s reads "%s"', (_, label, change) => {
    expect(historyStateLabel(settledEntry(change))).toBe(label);
  });

  // The two rows prove separate rules: an NSU is shown even without an approval, while the
  // "Sistema:" text needs an entry under review that carries a `lastError`.
  test('a refused payment shows the NSU the terminal gave; one under review, the backend message', async () => {
    await openHistory([
      refusedLogPending({ id: 'refused', invoiceId: 5003, nsu: '445566', createdAt: todayAt(10) }),
      settledEntry({
        id: 'review',
        status: 'needsReview',
        lastError: 'Erro: Fatura bloqueada para baixa.',
        createdAt: todayAt(11),
      }),
    ]);
    expect(screen.getByText('Recusado')).toBeOnTheScreen();
    expect(screen.getByText('NSU: 445566')).toBeOnTheScreen();
    expect(screen.getByText('Baixa recusada: revisar')).toBeOnTheScreen();
    expect(screen.getByText('!')).toBeOnTheScreen();
    expect(screen.getByText('Sistema: Erro: Fatura bloqueada para baixa.')).toBeOnTheScreen();
    // The second entry starts as a settled one, so this makes sure its changed status decides the
    // label.
    expect(screen.queryByText('Aprovado e baixado')).toBeNull();
  });
});

describe('an approval the journal could not write down', () => {
  test('shows as approved and not recorded, with its NSU, never as a payment under way', async () => {
    // Silenced because the failing journal write is expected here and its error output would
    // clutter the run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seedJournal([]);
    // Has to come after the seeding, which needs a working journal, and before the payment whose
    // write is meant to fail.
    const journalWrites = approveAsTheJournalFills();
    try {
      await collections.payByCard(mariaCardPayment, silentCardFlow);
      const nsu = collections.unrecordedApprovals()[0]?.nsu;
      // Without this check a missing NSU would turn the later lookup into a search for "NSU:
      // undefined" and hide the real cause.
      expect(nsu).toBeTruthy();
      // No entries are passed: the row under test must come from the payment just made, not from a
      // seeded journal.
      await openHistory(undefined);

      expect(screen.getByText('Aprovado, não registrado')).toBeOnTheScreen();
      expect(screen.getByText(`NSU: ${nsu}`)).toBeOnTheScreen();
      expect(screen.queryByText('Em andamento')).toBeNull();
      // Its receipt went out at the approval; the journal holds nothing to print again yet.
      expect(screen.queryByRole('button', { name: REPRINT })).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the broken writes do not carry over into the tests
      // that follow.
      journalWrites.restore();
    }
  });
});

describe('the day choice', () => {
  // Walks from today to two days back and forward again, pressing the disabled button at both ends
  // to prove that the day stays put.
  test('goes back as far as the journal keeps entries and never past today', async () => {
    // The oldest entry is two days old; nothing was taken the day between.
    const twoDaysAgo = settledEntry({ id: 'old', invoiceId: 5009, createdAt: todayAt(15, 0, 2) });
    await openHistory([twoDaysAgo, settledEntry({ id: 'today', createdAt: todayAt(8) })]);

    expect(button('Próximo dia')).toBeDisabled();
    fireEvent.press(button('Próximo dia'));
    expect(screen.getByText(dateText(Date.now()))).toBeOnTheScreen();

    fireEvent.press(button('Dia anterior'));
    // The date changes at once and is read with `getByText`; the rows come from an asynchronous
    // read, so they are awaited with `findByText`.
    expect(screen.getByText(dateText(todayAt(12, 0, 1)))).toBeOnTheScreen();
    // Each day is read from the journal's store as it is shown.
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(button('Próximo dia')).toBeEnabled();

    fireEvent.press(button('Dia anterior'));
    expect(screen.getByText(dateText(todayAt(12, 0, 2)))).toBeOnTheScreen();
    expect(await screen.findByText('Fatura 5009')).toBeOnTheScreen();
    expect(screen.getByText('15:00')).toBeOnTheScreen();
    expect(button('Dia anterior')).toBeDisabled();
    fireEvent.press(button('Dia anterior'));
    expect(screen.getByText(dateText(todayAt(12, 0, 2)))).toBeOnTheScreen();

    // Two steps forward from two days back: the first lands on the empty day, the second on today.
    fireEvent.press(button('Próximo dia'));
    fireEvent.press(button('Próximo dia'));
    expect(screen.getByText(dateText(Date.now()))).toBeOnTheScreen();
    expect(await screen.findByText('08:00')).toBeOnTheScreen();
    // The old day's row must not linger once today's rows have arrived.
    expect(screen.queryByText('Fatura 5009')).toBeNull();
  });

  test('an empty journal: today only, "Nenhum pagamento neste dia."', async () => {
    await openHistory([]);

    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(button('Dia anterior')).toBeDisabled();
    expect(button('Próximo dia')).toBeDisabled();
  });

  // One value is a well-formed date beyond today, the other is not a date; both must fall back to
  // today instead of opening an empty or broken day.
  test.each([
    ['a day in the future', '2999-01-01'],
    ['no day at all', 'ontem'],
  ])('a route naming %s opens on today', async (_, day) => {
    await openHistory([settledEntry({ createdAt: todayAt(8) })], day);

    expect(screen.getByText(dateText(Date.now()))).toBeOnTheScreen();
    expect(screen.getByText('08:00')).toBeOnTheScreen();
  });
});

describe('a busy day', () => {
  test('opens on the newest rows of 300 and draws only those near the screen', async () => {
    // Entries are one second apart from 08:00:00, so index 299 falls at 08:04:59 and invoice 7299
    // is the newest, expected at the top.
    const day = Array.from({ length: 300 }, (_, i) =>
      settledEntry({ id: `busy-${i}`, invoiceId: 7000 + i, createdAt: todayAt(8) + i * 1000 }),
    );
    await openHistory(day);

    expect(screen.getByText('Fatura 7299')).toBeOnTheScreen();
    const drawn = screen.getAllByText(/^Fatura 7\d{3}$/);
    // Loose bounds on purpose: at least six rows must be there to fill the screen, but fewer than
    // all 300, whatever the list's exact batch size.
    expect(drawn.length).toBeGreaterThanOrEqual(6);
    expect(drawn.length).toBeLessThan(300);
    expect(screen.queryByText('Fatura 7000')).toBeNull();
  });
});

describe('"Reimprimir comprovante"', () => {
  test('prints the ten receipt lines under the second-copy line and changes nothing else', async () => {
    await openHistory(mixedDay());
    // Both snapshots are taken after the screen has opened, so writes and requests made while
    // starting up do not count against the reprint.
    const journalBefore = await storedJournal();
    const requestsBefore = sandbox.records().requests.length;
    // Empties the double's own array in place, so the later check on every recorded call sees just
    // those made by the reprint.
    terminalDouble.calls.length = 0;

    // The newest of the three approvals: the debit of 09:00, its settlement still pending.
    fireEvent.press(screen.getAllByRole('button', { name: REPRINT })[0]);

    await waitFor(() => expect(terminalDouble.callsTo('printMethod')).toHaveLength(1));
    const lines = terminalDouble.callsTo('printMethod')[0].arg as { value: string }[];
    // One second-copy line plus the ten lines of the receipt.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toEqual({
      weight: 100,
      type: 'text',
      align: 'center',
      fontSize: 'medium',
      value: SECOND_COPY_LINE,
    });
    expect(lines.slice(1)).toEqual(RECEIPT);
    // Nothing but the printer: no LED, no beep, nothing to the backend, the journal as it was.
    expect(terminalDouble.calls.map((call) => call.method)).toEqual(['printMethod']);
    expect(sandbox.records().requests.length).toBe(requestsBefore);
    expect(await storedJournal()).toEqual(journalBefore);
    expect(screen.getByText('Aprovado, baixa pendente')).toBeOnTheScreen();
    // The operator is told the copy went to the printer.
    expect(await screen.findByText('Segunda via enviada para a impressora.')).toBeOnTheScreen();
  });

  test('a reprint that is refused at once says why', async () => {
    await openHistory([settledEntry({ createdAt: todayAt(8) })]);
    // Replaced once the screen is open; the rejection's own message is what the operator should
    // read, not a general one.
    jest
      .spyOn(collections, 'reprint')
      .mockRejectedValue(new Error('Este pagamento não tem comprovante para reimprimir.'));

    fireEvent.press(button(REPRINT));

    expect(
      await screen.findByText('Este pagamento não tem comprovante para reimprimir.'),
    ).toBeOnTheScreen();
    // A refusal must neither reach the printer nor be followed by the success message.
    expect(terminalDouble.callsTo('printMethod')).toHaveLength(0);
    expect(screen.queryByText('Segunda via enviada para a impressora.')).toBeNull();
  });

  test('only approved payments with a receipt offer it', async () => {
    // One entry is approved but has an empty receipt, the other was refused; neither may become a
    // button.
    await openHistory([
      settledEntry({ id: 'no-receipt', createdAt: todayAt(8), receipt: [] }),
      settledEntry({ id: 'refused', createdAt: todayAt(9), status: 'declined' }),
    ]);

    expect(screen.getByText('Aprovado e baixado')).toBeOnTheScreen();
    expect(screen.getByText('Recusado')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: REPRINT })).toBeNull();
  });
});

describe('getting there and away', () => {
  test('"Histórico" beside the gear on home opens it; "Voltar" goes home', async () => {
    await seedJournal([settledEntry({ createdAt: todayAt(8) })]);
    const { stack } = renderApp();
    // This test renders the app itself instead of using `openHistory`, so it starts the
    // collections here; `act` lets the resulting state updates settle before the first press.
    await act(async () => {
      await collections.start();
    });

    fireEvent.press(button('Histórico'));
    await waitFor(() => expect(stack()).toEqual(['home', 'history']));
    expect(currentHeader().title).toBe('Histórico');
    expect(screen.getByText('08:00')).toBeOnTheScreen();

    fireEvent.press(button('Voltar'));
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test('"Fechamento do dia" opens the closing of the day shown', async () => {
    const { stack, navigationRef } = await openHistory([
      settledEntry({ createdAt: todayAt(8, 0, 1) }),
      settledEntry({ createdAt: todayAt(8) }),
    ]);

    // Moves off today first, so the closing has to receive the day being shown and not simply the
    // current date.
    fireEvent.press(button('Dia anterior'));
    fireEvent.press(button('Fechamento do dia'));

    await waitFor(() => expect(stack()).toEqual(['home', 'history', 'dayClosing']));
    expect(currentHeader().title).toBe('Fechamento do dia');
    // Noon is just a convenient hour: `dayKey` and `dateText` are compared by day.
    const yesterday = new Date(todayAt(12, 0, 1));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      day: dayKey(yesterday.getTime()),
    });
    expect(screen.getByText(dateText(yesterday.getTime()))).toBeOnTheScreen();
  });
});
