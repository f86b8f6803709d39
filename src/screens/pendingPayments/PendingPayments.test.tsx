/*
 * Exercises the whole pending payments screen over the real `collections` object, with a sandbox
 * in place of the backend and a double in place of the terminal. A typical test sets its faults,
 * seeds the journal, opens the screen, presses what the operator would press, and then compares
 * what is shown with what the sandbox received and what the journal stored. Faults and entries
 * have to be in place before the screen opens, because opening it runs the start-up round, which
 * may already settle an entry. `collections` outlives each test, so it is stopped after every one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { act } from 'react';

import { terminalDouble } from '@/bridge/testing';
import { collections } from '@/collect';
import { QUIET_TIME_MS, SECOND_COPY_LINE } from '@/collect/testing';
import { asCentavos } from '@/format';
import {
  BACKEND_DOWN,
  configureTerminal,
  silentCardFlow,
  currentHeader,
  holdPendingEntries,
  openOverJournal,
  visibleTexts,
  mariaCardPayment,
} from '@/test';
import {
  approvedAwaitingSettlement,
  approveAsTheJournalFills,
  failJournalWrites,
  PAID_AT,
  PAID_AT_TEXT,
  PAID_DAY,
  RECEIPT,
  refusedLogPending,
  seedJournal,
  settledEntry,
  storedJournal,
  unknownOutcome,
} from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

import { checkTime } from './usePendingPaymentsScreen';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * Written out here instead of imported from the screen's texts, so a changed wording fails these
 * tests.
 */
const RETRY_FAILED = 'Ainda há pagamentos pendentes. Verifique a conexão e tente novamente.';
const UNKNOWN_HINT = 'Verifique no relatório do terminal se este pagamento foi aprovado.';
const EMPTY = 'Nenhum pagamento pendente.';
/**
 * Test id looked up to tell whether the loading sheet is showing.
 */
const LOADING = 'lottie-loading';

/**
 * Milliseconds, to be added to a timestamp: minutes(3) is 180000.
 */
const minutes = (n: number) => n * 60 * 1000;

// Every test starts from an empty journal. The one about an unrecorded approval seeds nothing
// itself and depends on this.
beforeEach(async () => {
  await configureTerminal();
  await seedJournal([]);
});

// Restoring the mocks puts back `console.error` and `collections.reprint`, which some tests
// replace; left in place, they would leak into the next test.
afterEach(() => {
  collections.stop();
  jest.restoreAllMocks();
});

/**
 * Opens "Pagamentos pendentes" above home and waits until the start-up round over the journal
 * (settlements and log records retried) is over.
 */
const openScreen = () => openOverJournal([{ name: 'home' }, { name: 'pendingPayments' }]);

/**
 * Throws when two buttons share the name, so with a sheet open "Voltar" has to be looked up
 * through `sheetButton`.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * A button of the sheet on top. In Jest a sheet renders inside the screen, beside the footer's
 * own "Voltar"; on the terminal it is a window over the screen.
 */
function sheetButton(name: string) {
  // The screen keeps its sheets mounted and toggles their visibility, so hidden ones have to be
  // filtered out first.
  const shown = screen.UNSAFE_getAllByType(Modal).filter((sheet) => sheet.props.visible);
  // The last visible sheet counts as the one on top. With none visible the index is -1 and there
  // is nothing to search, so a sheet must be open before this is called.
  return within(shown[shown.length - 1]).getByRole('button', { name });
}

describe('the list', () => {
  test('shows every pending payment, newest first, with what it is and what can be done', async () => {
    // The backend stays down, so nothing leaves the list while it is read.
    holdPendingEntries(sandbox);
    // Seeded out of order on purpose: by time the entries run 5003, 5001, 5002, 5004. The list
    // must come out as 5002, 5001, 5003, with 5004 missing although it is the newest, because it
    // is already settled.
    await seedJournal([
      refusedLogPending({ invoiceId: 5003, centavos: asCentavos(8010)!, createdAt: PAID_AT }),
      settledEntry({ invoiceId: 5004, createdAt: PAID_AT + minutes(3) }),
      approvedAwaitingSettlement({ createdAt: PAID_AT + minutes(1) }),
      unknownOutcome({
        invoiceId: 5002,
        centavos: asCentavos(123450)!,
        createdAt: PAID_AT + minutes(2),
      }),
    ]);
    await openScreen();

    expect(currentHeader()).toMatchObject({ title: 'Pagamentos pendentes', backVisible: true });
    // An exact comparison, so it also proves what is absent: no reprint button for 5002 or 5003,
    // no action at all on the pending log record, and no review section.
    expect(visibleTexts()).toEqual([
      '3 pagamentos pendentes',
      'Tentar novamente',
      // Each state with its sign, not by colour alone.
      '?',
      'Resultado desconhecido',
      'Fatura 5002',
      'R$ 1.234,50',
      'Maria da Silva Souza',
      'NSU: -',
      '05/03/2024 13:32',
      UNKNOWN_HINT,
      'Não aprovado',
      'Aprovado',
      '…',
      'Aguardando baixa',
      'Fatura 5001',
      'R$ 102,33',
      'Maria da Silva Souza',
      'NSU: 123456789',
      '05/03/2024 13:31',
      // The last failure of the retry at start-up.
      'Erro: Banco indisponível',
      'Reimprimir comprovante',
      '✕',
      'Registro pendente',
      'Fatura 5003',
      'R$ 80,10',
      'Maria da Silva Souza',
      'NSU: -',
      PAID_AT_TEXT,
      'Voltar',
    ]);
  });

  test('with nothing pending: "Nenhum pagamento pendente." and "Voltar" goes home', async () => {
    // A settled entry rather than an empty journal, so the empty text shows that the list leaves
    // out finished payments.
    await seedJournal([settledEntry()]);
    const { stack } = await openScreen();

    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // The retry button belongs to the header of a list with entries; an empty list shows the logo
    // there instead.
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    fireEvent.press(button('Voltar'));
    await waitFor(() => expect(stack()).toEqual(['home']));
  });
});

describe('"Tentar novamente"', () => {
  test('settles a pending approval under the loading sheet; the payment leaves the list', async () => {
    // The fault lasts for one request. The start-up round uses it up and leaves its error on the
    // card; the retry then finds the backend answering.
    sandbox.fault('invoices', BACKEND_DOWN, 1);
    await seedJournal([approvedAwaitingSettlement()]);
    await openScreen();
    expect(screen.getByText('Erro: Banco indisponível')).toBeOnTheScreen();
    // The invoice list could not be read at start-up, so no settlement was sent yet. Whatever is
    // recorded below comes from the retry.
    expect(sandbox.records().settlements).toHaveLength(0);

    // A delay, not a failure: it keeps the retry running long enough for the loading sheet to be
    // seen.
    sandbox.fault('payInvoice', { latencyMs: 300 }, 1);
    fireEvent.press(button('Tentar novamente'));
    expect(screen.getByTestId(LOADING)).toBeOnTheScreen();

    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    // The list empties as soon as the entry is settled, while the loading sheet closes only when
    // the whole task ends, so its disappearance is waited for separately.
    await waitFor(() => expect(screen.queryByTestId(LOADING)).not.toBeOnTheScreen());
    // The array has to match in full, so a second settlement of the same invoice would fail here.
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, NSUCartao: '123456789', ValorPago: 102.33 }),
    ]);
    expect(screen.queryByText(RETRY_FAILED)).toBeNull();
    // Settling takes the payment off the list but keeps its entry in the journal.
    expect((await storedJournal())[0]).toMatchObject({ status: 'settled' });
  });

  test('says so when a payment is still pending afterwards, and keeps it listed', async () => {
    // Without a count the fault stays on, so the start-up round and the retry both fail.
    sandbox.fault('invoices', BACKEND_DOWN);
    await seedJournal([approvedAwaitingSettlement()]);
    await openScreen();

    fireEvent.press(button('Tentar novamente'));
    expect(await screen.findByText(RETRY_FAILED)).toBeOnTheScreen();
    // The message takes the place of the loading sheet, as the screen shows one sheet at a time.
    expect(screen.queryByTestId(LOADING)).toBeNull();
    expect(screen.getByText('Aguardando baixa')).toBeOnTheScreen();
    expect(screen.getByText('Erro: Banco indisponível')).toBeOnTheScreen();
    // While the invoice list cannot be read, the retry sends no settlement.
    expect(sandbox.records().settlements).toHaveLength(0);
  });

  test('with only unknown outcomes left "Tentar novamente" is not offered: they need the operator', async () => {
    await seedJournal([unknownOutcome()]);
    await openScreen();

    expect(screen.getByText('Resultado desconhecido')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aprovado' })).toBeOnTheScreen();
    // The button depends on at least one entry awaiting settlement or having a pending log record,
    // and an unknown outcome is neither.
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(screen.queryByText(RETRY_FAILED)).toBeNull();
  });
});

describe('an approval the journal could not write down', () => {
  test('is listed with its NSU and amount until a retry writes it down; then it is settled once', async () => {
    // Set up before the screen opens; the returned handle makes journal writes work again later in
    // the test.
    const journalWrites = approveAsTheJournalFills();
    // The failed writes are expected here, so their error output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();

    // The payment is made directly on `collections` while the list is on screen; `act` lets the
    // resulting updates render before the checks.
    await act(() => collections.payByCard(mariaCardPayment, silentCardFlow));
    // Read from memory, the only place that holds this NSU while the journal refuses writes.
    const nsu = collections.unrecordedApprovals()[0]?.nsu;
    // Guards the texts below: a missing NSU would otherwise be interpolated as "undefined".
    expect(nsu).toBeTruthy();

    // Shown in place of the start the journal kept, and counted.
    expect(await screen.findByText('Aprovado, não registrado')).toBeOnTheScreen();
    expect(screen.getByText('1 pagamento pendente')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Pagamento APROVADO, mas não foi possível registrá-lo no terminal. Anote: NSU ${nsu}, R$ 102,33. ` +
          'Nenhum novo pagamento até o registro voltar a funcionar.',
      ),
    ).toBeOnTheScreen();
    // The journal still holds the start of this payment. It must not show up as a second card, nor
    // lend its label to this one.
    expect(screen.queryByText('Em andamento')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reimprimir comprovante' })).toBeNull();

    // While the store still refuses, a retry says so and sends nothing.
    fireEvent.press(button('Tentar novamente'));
    // Unrecorded approvals are checked before anything else left over, so this text wins over the
    // general retry failure.
    const blocked = await screen.findByText(
      `O registro de pagamentos do terminal não está gravando. Pagamento aprovado e não registrado: NSU ${nsu}, R$ 102,33. ` +
        'Nenhum novo pagamento até o registro voltar a funcionar.',
    );
    expect(sandbox.records().settlements).toHaveLength(0);
    fireEvent.press(blocked);

    // With writes working again, the next retry can record the approval and then settle it in the
    // same round.
    journalWrites.restore();
    fireEvent.press(button('Tentar novamente'));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    // One settlement over the whole test: the blocked retry did not lead to a duplicate.
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, NSUCartao: nsu }),
    ]);
    expect(await storedJournal()).toEqual([expect.objectContaining({ status: 'settled', nsu })]);
  });
});

describe('the quiet time after an unanswered attempt', () => {
  test('shows when the next check happens, and "Tentar novamente" says why nothing is sent', async () => {
    // An attempt stamped with the present moment puts the entry inside its quiet time for the
    // whole test.
    const sentAt = Date.now();
    await seedJournal([
      approvedAwaitingSettlement({
        attempts: [{ at: sentAt, outcome: 'unanswered' }],
        lastError: 'Tempo de resposta esgotado.',
      }),
    ]);
    await openScreen();
    // Formatted by the same function the screen uses, so the expected text follows the local time
    // zone of the machine running the test.
    const until = checkTime(sentAt + QUIET_TIME_MS);
    expect(screen.getByText(`Próxima verificação: ${until}`)).toBeOnTheScreen();

    fireEvent.press(button('Tentar novamente'));
    expect(
      await screen.findByText(
        'A baixa da Fatura 5001 pode ainda estar em processamento no sistema. ' +
          `Nada é reenviado antes da próxima verificação, às ${until}.`,
      ),
    ).toBeOnTheScreen();
    // An entry in its quiet time is also still pending, but its own explanation is chosen before
    // the general failure message.
    expect(screen.queryByText(RETRY_FAILED)).toBeNull();
    // Both lists are empty for the whole test, so neither the start-up round nor the retry asked
    // about the invoice or sent its settlement again.
    expect(sandbox.requestsTo('invoices')).toEqual([]);
    expect(sandbox.requestsTo('payInvoice')).toEqual([]);
  });
});

describe('a payment that needs review', () => {
  test('is listed apart with the backend message, offers no retry, and is marked handled', async () => {
    // Starts from a settled entry, which brings the NSU and payment time checked below, and
    // overrides the status, attempts and error.
    await seedJournal([
      settledEntry({
        status: 'needsReview',
        attempts: [{ at: PAID_AT, outcome: 'refused' }],
        lastError: 'Erro: Fatura bloqueada para baixa.',
      }),
    ]);
    await openScreen();
    expect(screen.getByText('Precisam de revisão')).toBeOnTheScreen();
    expect(screen.getByText('Baixa recusada: revisar')).toBeOnTheScreen();
    expect(screen.getByText('!')).toBeOnTheScreen();
    // "Sistema: " is added by the card; "Erro: " is part of the stored message, hence the two
    // prefixes in a row.
    expect(screen.getByText('Sistema: Erro: Fatura bloqueada para baixa.')).toBeOnTheScreen();
    expect(screen.getByText('NSU: 123456789')).toBeOnTheScreen();
    expect(screen.getByText(PAID_AT_TEXT)).toBeOnTheScreen();
    // A refused settlement is not brought through by another round, so the only entry here offers
    // nothing to retry.
    expect(screen.queryByText('Tentar novamente')).toBeNull();

    fireEvent.press(button('Marcar como tratado'));
    expect(await screen.findByText('Pagamento marcado como tratado.')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // The handled payment leaves the list but stays in the journal under its new status.
    expect((await storedJournal())[0]).toMatchObject({
      status: 'reviewed',
    });
    // Marking as handled changes the journal only; no settlement is requested.
    expect(sandbox.requestsTo('payInvoice')).toEqual([]);
  });
});

describe('"Reimprimir comprovante"', () => {
  test('prints the receipt again under the second-copy line: eleven lines', async () => {
    // Keeps the payment on the list: with the backend answering, the start-up round would settle
    // it and the reprint button would be gone.
    sandbox.fault('invoices', BACKEND_DOWN);
    await seedJournal([approvedAwaitingSettlement()]);
    await openScreen();
    // Drops calls recorded while the screen opened, so the count below covers the reprint alone.
    terminalDouble.calls.length = 0;

    fireEvent.press(button('Reimprimir comprovante'));
    await waitFor(() => expect(terminalDouble.callsTo('printMethod')).toHaveLength(1));
    const lines = terminalDouble.callsTo('printMethod')[0].arg as { value: string }[];
    // One second-copy line followed by the ten lines of the stored receipt.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toMatchObject({ value: SECOND_COPY_LINE });
    expect(lines.slice(1)).toEqual(RECEIPT);
    expect(await screen.findByText('Segunda via enviada para a impressora.')).toBeOnTheScreen();
  });

  test('a reprint that is refused shows why in a warning', async () => {
    sandbox.fault('invoices', BACKEND_DOWN);
    await seedJournal([approvedAwaitingSettlement()]);
    await openScreen();
    // Replaces the reprint itself, so the test covers how a rejection is reported, not what causes
    // it. The error's own message is what the operator reads.
    jest
      .spyOn(collections, 'reprint')
      .mockRejectedValue(new Error('Pagamento não encontrado no registro do terminal.'));

    fireEvent.press(button('Reimprimir comprovante'));
    expect(
      await screen.findByText('Pagamento não encontrado no registro do terminal.'),
    ).toBeOnTheScreen();
    expect(terminalDouble.callsTo('printMethod')).toHaveLength(0);
  });
});

describe('an unknown outcome', () => {
  const NOT_APPROVED_QUESTION =
    'Confirmar que o pagamento da Fatura 5001 (R$ 102,33) NÃO foi aprovado?';
  const APPROVED_QUESTION =
    'Confirmar que o pagamento da Fatura 5001 (R$ 102,33) foi aprovado com NSU 123456789?';
  const NSU_PROMPT = 'Informe o NSU do pagamento aprovado, como consta no relatório do terminal.';

  // Reads the state in memory, which can differ from storage: an outcome that is 'unknown' here is
  // still stored as 'started', as the last test shows.
  const stateOfEntry = () => collections.entries()[0]?.status;

  test('"Não aprovado" asks first; "Voltar" changes nothing, "Confirmar" resolves it', async () => {
    await seedJournal([unknownOutcome()]);
    await openScreen();

    fireEvent.press(button('Não aprovado'));
    expect(screen.getByText(NOT_APPROVED_QUESTION)).toBeOnTheScreen();
    // The footer has its own "Voltar", which would leave the screen; this one only closes the
    // question.
    fireEvent.press(sheetButton('Voltar'));
    expect(screen.queryByText(NOT_APPROVED_QUESTION)).toBeNull();
    // Opening the question and going back must not touch the entry. Only "Confirmar" resolves it.
    expect(stateOfEntry()).toBe('unknown');
    expect(screen.getByText('Resultado desconhecido')).toBeOnTheScreen();

    fireEvent.press(button('Não aprovado'));
    fireEvent.press(sheetButton('Confirmar'));
    expect(await screen.findByText('Pagamento registrado como não aprovado.')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect((await storedJournal())[0]).toMatchObject({ status: 'notApproved' });
    // A payment that was not approved has nothing to settle, and resolving it this way sends no
    // log record either.
    expect(sandbox.records().settlements).toHaveLength(0);
    expect(sandbox.records().logs).toHaveLength(0);
  });

  test('"Aprovado" takes the NSU, asks to confirm it, then settles with it', async () => {
    await seedJournal([unknownOutcome()]);
    await openScreen();

    fireEvent.press(button('Aprovado'));
    expect(screen.getByText(NSU_PROMPT)).toBeOnTheScreen();
    // Looked up anew on each use, so the checks see the input as currently rendered.
    const nsuInput = () => screen.getByPlaceholderText('NSU');
    expect(nsuInput().props.keyboardType).toBe('numeric');
    expect(sheetButton('Continuar')).toBeDisabled();
    // Non-digits are stripped before the value is kept, so 'abc' becomes an empty string and
    // "Continuar" stays disabled.
    fireEvent.changeText(nsuInput(), 'abc');
    expect(nsuInput().props.value).toBe('');
    expect(sheetButton('Continuar')).toBeDisabled();
    // The dots are dropped and nine digits remain, well under the limit of 20.
    fireEvent.changeText(nsuInput(), '123.456.789');
    expect(nsuInput().props.value).toBe('123456789');

    fireEvent.press(sheetButton('Continuar'));
    expect(screen.getByText(APPROVED_QUESTION)).toBeOnTheScreen();
    // Back to the NSU as typed, and nothing resolved meanwhile.
    fireEvent.press(sheetButton('Voltar'));
    // The typed NSU lives outside the sheet, so going on to the confirmation and back does not
    // lose it.
    expect(nsuInput().props.value).toBe('123456789');
    expect(stateOfEntry()).toBe('unknown');
    expect(sandbox.records().settlements).toHaveLength(0);

    fireEvent.press(sheetButton('Continuar'));
    fireEvent.press(sheetButton('Confirmar'));
    expect(
      await screen.findByText('Baixa da Fatura 5001 realizada com sucesso.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // The full payload, sent once. Of the 102.33 in ValorPago, 2 is ValorMulta and 0.33 is
    // ValorJuros; the NSU is the one typed, without its dots.
    expect(sandbox.records().settlements).toEqual([
      {
        NSUCartao: '123456789',
        ValorDesconto: 0,
        IDBandeiraCartao: -1,
        PagamentoParcial: '0',
        NomeAdquirente: 'GETNET',
        NomeBandeiraCartao: '',
        IDFatura: 5001,
        IDFormaPagamento: 1,
        IDContaFinanceira: 11,
        DataPagamento: PAID_DAY,
        ValorJuros: 0.33,
        ValorMulta: 2,
        ValorPago: 102.33,
      },
    ]);
  });

  test('an approval whose settlement fails stays listed as awaiting settlement, with its NSU', async () => {
    // Only the settlement request fails, so the approval itself is recorded and just its
    // settlement stays open.
    sandbox.fault('payInvoice', BACKEND_DOWN);
    await seedJournal([unknownOutcome()]);
    await openScreen();

    fireEvent.press(button('Aprovado'));
    // Differs from the NSU the other tests use, so finding it on the card proves that the typed
    // value was kept.
    fireEvent.changeText(screen.getByPlaceholderText('NSU'), '987654321');
    fireEvent.press(sheetButton('Continuar'));
    fireEvent.press(sheetButton('Confirmar'));

    expect(
      await screen.findByText(
        'Pagamento registrado como aprovado, mas a baixa da fatura ainda não foi confirmada. ' +
          'Verifique a conexão e toque em "Tentar novamente".',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aguardando baixa')).toBeOnTheScreen();
    expect(screen.getByText('NSU: 987654321')).toBeOnTheScreen();
    expect(screen.getByText('Erro: Banco indisponível')).toBeOnTheScreen();
    // The entry has moved from unknown to awaiting settlement, so the operator is no longer asked
    // to decide about it.
    expect(screen.queryByText(UNKNOWN_HINT)).toBeNull();
  });

  test('a resolution that cannot be written shows why and leaves the outcome unknown', async () => {
    await seedJournal([unknownOutcome()]);
    await openScreen();
    // Writes start failing only after the screen has opened, so the failure hits the resolution
    // and not the seeding or the start-up round.
    const journalWrites = failJournalWrites();

    fireEvent.press(button('Não aprovado'));
    fireEvent.press(sheetButton('Confirmar'));
    expect(
      await screen.findByText('Não foi possível gravar o registro de pagamentos.'),
    ).toBeOnTheScreen();
    journalWrites.restore();
    expect(screen.getByText('Resultado desconhecido')).toBeOnTheScreen();
    // The stored entry keeps the status it had before the attempt, so the operator can resolve it
    // again later.
    expect((await storedJournal())[0]).toMatchObject({ status: 'started' });
  });
});
