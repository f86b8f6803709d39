import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, type Invoice } from '@/backend';
import { BRIDGE_MISSING_MESSAGE, TerminalBridge, type CardPaymentResult } from '@/bridge';
import { COLLECT_MESSAGES, collections } from '@/collect';
import { printedReceipts, terminalDouble, terminalLog } from '@/bridge/testing';
import {
  configuredTerminal,
  maria,
  mariaInvoice,
  openPayment,
  storeSettings,
  tick,
  today,
  until,
  untilRoundOver,
  useFakeTimersWithRealIO,
} from '@/test';
import { storedJournal } from '@/test/journal';
import { UNPAYABLE_MESSAGES } from '@/format';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * The sheets' texts are written out here, so a change of wording in the app has to be repeated in
 * these constants before the tests find the sheets again.
 */
const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
const FAILURE_TEXT = 'Erro ao realizar pagamento.\n Tente novamente.';
/**
 * Tells the operator that the card was charged although the invoice is still open at the backend.
 * It must stay distinct from the failure text, which asks for another try and would lead to a
 * second charge.
 */
const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';

/** What the terminal does when a payment it took is not an approval. */
const FAILURE_FEEDBACK = [
  'led blue on',
  'payment',
  'led blue off',
  'led red on',
  'beep error',
  'led all off',
];

/**
 * A complete approval, from which other tests derive theirs by spreading and overriding fields.
 * The amount is in cents, padded with zeros to twelve digits: R$ 102,33 is 10233 cents, hence
 * 000000010233.
 */
const approval: CardPaymentResult = {
  result: '0',
  nsu: '123456789',
  brand: 'MASTERCARD',
  cardLastDigits: '4321',
  type: 'credit',
  amount: '000000010233',
  inputType: 'CHIP',
  gmtDateTime: '20240305133000',
  resultDetails: 'APROVADA',
};

// Fake timers throughout: the flow's timers (LEDs off, going home) fire only when a test
// advances them, and none is left to fire in the next test.
beforeEach(async () => {
  // The fake clock goes in before the screen is opened. A timer started on the real clock would
  // not react to advanceTimersByTime and could fire in a later test.
  useFakeTimersWithRealIO();
  // Gives each test a full configuration to start from. The test of incomplete settings stores its
  // own version over this one before it opens the screen.
  await storeSettings(configuredTerminal);
});

afterEach(async () => {
  // Home, shown again at the end of a test, starts a round of retries over what is pending.
  // Such a test waits for it itself (`untilRoundOver`); this wait covers one that failed first:
  // the round ends before the next test's journal is emptied, so none of its writes lands there.
  await act(() => collections.idle());
  // The real clock comes back only after the wait above, so a round still running finishes under
  // the same timers it started with.
  jest.useRealTimers();
  // Undoes the spies on the bridge, the api object and the console, which are shared by the tests
  // and would otherwise keep recording or stay silenced.
  jest.restoreAllMocks();
});

describe('approved card payment', () => {
  test('lights green, prints the receipt before settling, settles, logs and goes home on "Fechar"', async () => {
    // The answer is set before the button is pressed, because the double gives it as soon as the
    // screen starts the payment.
    terminalDouble.setPaymentOutcome(approval);
    // Both calls are recorded when they are made, so their order is the order of issue.
    const order: string[] = [];
    // The original is kept before the spy replaces it. Calling TerminalBridge.printMethod from
    // inside the mock would reach the mock again and recurse without end.
    const print = TerminalBridge.printMethod;
    jest.spyOn(TerminalBridge, 'printMethod').mockImplementation((lines) => {
      order.push('print');
      return print(lines);
    });
    // Bound to api because the mock calls it as a plain function, which would otherwise lose its
    // this. The spy passes the call on, so the sandbox still receives the settlement.
    const put = api.put.bind(api);
    jest.spyOn(api, 'put').mockImplementation(((url: string, ...rest: never[]) => {
      order.push('settle ' + url);
      return put(url, ...rest);
    }) as typeof api.put);
    // The delay keeps the settlement open for 300 ms; without it the loading sheet could come and
    // go before the first check sees it.
    sandbox.fault('payInvoice', { latencyMs: 300 }, 1);
    const { stack } = await openPayment();

    fireEvent.press(screen.getByText('Crédito'));

    // The loading sheet shows while the settlement runs, then the success sheet.
    await until(() => expect(screen.getByTestId('lottie-loading')).toBeOnTheScreen());
    await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
    expect(screen.queryByTestId('lottie-loading')).toBeNull();
    // The receipt is issued before the settlement, so a slow or failing backend cannot hold it
    // back.
    expect(order).toEqual(['print', 'settle financeiro/faturas/pagar']);

    // The terminal gets the total in the twelve-digit cents form, while the settlement below
    // carries the same total as the number 102.33.
    const payment = terminalDouble.calls.find((call) => call.method === 'startPayment');
    expect(payment?.arg).toEqual({
      paymentType: 'credit',
      amount: '000000010233',
      callerId: '1001',
    });

    // The body is compared through Object.entries because toEqual ignores the key order of objects
    // but not the order of an array. Of the 102.33 paid, 0.33 is ValorJuros and 2 is ValorMulta,
    // which leaves 100.
    const settlements = sandbox.records().settlements as Record<string, unknown>[];
    expect(settlements).toHaveLength(1);
    // The backend reads the fields in this order.
    expect(Object.entries(settlements[0])).toEqual([
      ['NSUCartao', '123456789'],
      ['ValorDesconto', 0],
      ['IDBandeiraCartao', -1],
      ['PagamentoParcial', '0'],
      ['NomeAdquirente', 'GETNET'],
      ['NomeBandeiraCartao', 'MASTERCARD'],
      ['IDFatura', 5001],
      ['IDFormaPagamento', 1],
      ['IDContaFinanceira', 11],
      ['DataPagamento', today('-')],
      ['ValorJuros', 0.33],
      ['ValorMulta', 2],
      ['ValorPago', 102.33],
    ]);

    // The success sheet does not prove that the log has reached the backend, so its arrival is
    // waited for separately.
    await until(() => expect(sandbox.records().logs).toHaveLength(1));
    // Both retorno and entrada are JSON strings compared character by character, so a change in
    // the order of their keys fails here even when the values are the same.
    expect(sandbox.records().logs[0]).toEqual({
      retorno:
        '{"nsu":"123456789","type":"credit","brand":"MASTERCARD","amount":"000000010233",' +
        '"result":"0","inputType":"CHIP","gmtDateTime":"20240305133000",' +
        '"resultDetails":"APROVADA","cardLastDigits":"4321"}',
      entrada:
        '{"currencyCode":"986","amount":"000000010233","callerId":"1001","paymentType":"credit",' +
        '"allowPrintCurrentTransaction":true,"currencyPosition":"CURRENCY_AFTER_AMOUNT"}',
      url: 'getnet://pagamento/v3/payment',
      status: 200,
    });

    // The lines with a left and a right part are filled with spaces to 42 characters. "Cliente:"
    // has 8 and the name 20, so 14 spaces go between them; "Cód. Fatura:" has 12 and "5001" has 4,
    // which leaves 26.
    const receipts = printedReceipts();
    expect(receipts).toHaveLength(1);
    expect(receipts[0].map((line) => line.value)).toEqual([
      'VIA DE TESTE' + ' '.repeat(25) + '1.0.0',
      'Loja Centro',
      'Belo Horizonte',
      'Cliente:' + ' '.repeat(14) + 'Maria da Silva Souza',
      'Cód. Fatura:' + ' '.repeat(26) + '5001',
      'NS: SN-0042' + ' '.repeat(15) + 'Data: ' + today('/'),
      'NB: 900050011' + ' '.repeat(13) + 'Venc: 10/03/2030',
      'MASTERCARD' + ' '.repeat(16) + '************4321',
      'CREDITO A VISTA',
      'R$ 102,33',
    ]);

    // All LEDs go off a second after the answer was handled.
    expect(terminalLog()).not.toContain('led all off');
    // Moves the clock exactly as far as the LED timer needs. The check before it shows that the
    // LEDs were still lit, so together they pin the delay and not just the final state.
    act(() => jest.advanceTimersByTime(1000));
    await until(() =>
      expect(terminalLog()).toEqual([
        'led blue on',
        'payment',
        'led blue off',
        'led green on',
        'beep success',
        'print',
        'led all off',
      ]),
    );

    // Closing the success sheet leaves the payment flow altogether: the invoice list goes too, and
    // home alone remains on the stack.
    fireEvent.press(screen.getByText('Fechar'));
    await until(() => expect(stack()).toEqual(['home']));
    // Home, shown again, starts a round of retries over the journal.
    await untilRoundOver();
    expect(screen.getByText('Pagamentos Velorin')).toBeOnTheScreen();
    expect(screen.queryByText(SUCCESS_TEXT)).toBeNull();
  });

  test('a numeric 0 result counts as approval; a debit receipt says "DEBITO A VISTA"', async () => {
    // The number 0 is falsy, so a check for a missing result by truthiness would take this
    // approval for an answer without a result, which counts as an unknown outcome.
    terminalDouble.setPaymentOutcome({ ...approval, result: 0 });
    await openPayment();

    fireEvent.press(screen.getByText('Débito'));

    await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
    // Index 8 is the ninth line of the ten-line receipt, the one that names the kind of payment.
    expect(printedReceipts()[0][8].value).toBe('DEBITO A VISTA');
    expect(terminalDouble.calls.find((call) => call.method === 'startPayment')?.arg).toEqual(
      expect.objectContaining({ paymentType: 'debit' }),
    );
    await until(() => expect(sandbox.records().logs).toHaveLength(1));
    expect(sandbox.records().logs[0]).toEqual(expect.objectContaining({ status: 200 }));
  });

  // The second value of each row names the setting that is spoiled. One case leaves a setting out;
  // the other keeps all five but makes one unusable, so counting the stored settings would not be
  // enough.
  test.each([
    ['four of the five settings stored', 'establishmentName'],
    ['a financial account that is no number', 'financialAccount'],
  ])('with %s nothing reaches the terminal or the backend', async (_, key) => {
    // Takes the named setting out of a copy. For financialAccount the next line puts the key back
    // with the text "x"; for establishmentName it stays absent.
    const { [key as keyof typeof configuredTerminal]: _left, ...rest } = configuredTerminal;
    await storeSettings(key === 'financialAccount' ? { ...rest, financialAccount: 'x' } : rest);
    terminalDouble.setPaymentOutcome(approval);
    await openPayment(mariaInvoice, maria, { withoutHome: true });

    fireEvent.press(screen.getByText('Crédito'));
    await until(() =>
      expect(screen.getByText(/Configuração do terminal incompleta/)).toBeOnTheScreen(),
    );
    // Pix is tried as well, since the incomplete configuration has to stop both ways of charging.
    // Nothing new is expected to appear, so one tick replaces a wait for some text.
    fireEvent.press(screen.getByText('Pix'));
    await tick();

    expect(terminalDouble.calls.filter((call) => call.module === 'payment')).toEqual([]);
    expect(terminalLog()).toEqual([]);
    // Requests for a token are left out of the comparison because they charge nothing; what must
    // stay empty is the list of the other routes.
    expect(sandbox.records().requests.filter((request) => request.route !== 'token')).toEqual([]);
  });

  test('an approval whose records lack printed fields still prints, settles and logs', async () => {
    const { nome: _name, ...nameless } = maria;
    // Only the result and the nsu are given, so brand and last digits are missing here, besides
    // the customer's name removed above.
    terminalDouble.setPaymentOutcome({ result: '0', nsu: '555' });
    await openPayment(mariaInvoice, nameless as typeof maria);

    fireEvent.press(screen.getByText('Crédito'));

    await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
    // A missing value is printed as "-" and the line keeps its 42 characters: 8 for "Cliente:", 33
    // spaces and 1 dash, or 1 dash, 28 spaces and the 13 of the masked number. The receipt also
    // keeps its ten lines, so no line moves up.
    const lines = printedReceipts()[0].map((line) => line.value);
    expect(lines).toHaveLength(10);
    expect(lines[3]).toBe('Cliente:' + ' '.repeat(33) + '-');
    expect(lines[7]).toBe('-' + ' '.repeat(28) + '************-');
    expect(terminalLog()).toEqual(
      expect.arrayContaining(['led green on', 'beep success', 'print']),
    );
    expect(terminalLog()).not.toContain('led red on');
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, NSUCartao: '555' }),
    ]);
    // Fields that the terminal did not give are left out of the log. The nsu comes first although
    // the answer listed result first, because the log has its own order.
    await until(() => expect(sandbox.records().logs).toHaveLength(1));
    expect(sandbox.records().logs[0]).toEqual(
      expect.objectContaining({ status: 200, retorno: '{"nsu":"555","result":"0"}' }),
    );
  });

  // Three ways for a settlement to fail: an error status, an error inside a 200 answer, and no
  // answer at all. The second would pass for a success if only the status were looked at.
  test.each([
    ['answers with an HTTP failure', { status: 500, body: { error: 'Falha interna' } }],
    ['reports an error in its body', { status: 200, body: { error: 'Fatura bloqueada' } }],
    ['drops the connection', { drop: true }],
  ])(
    'a settlement that %s shows the fixed warning until touched and goes home 5000 ms after it showed',
    async (_, fault) => {
      sandbox.fault('payInvoice', fault);
      terminalDouble.setPaymentOutcome(approval);
      const { stack } = await openPayment();

      fireEvent.press(screen.getByText('Crédito'));

      await until(() => expect(screen.getByText(SETTLEMENT_WARNING)).toBeOnTheScreen());
      // The backend's own text is not shown; the card payment stays approved and is logged.
      expect(screen.queryByText(/Falha interna|Fatura bloqueada/)).toBeNull();
      expect(screen.queryByText(SUCCESS_TEXT)).toBeNull();
      // The status in the log speaks of the card payment, not of the settlement, so it stays 200
      // although the backend refused the invoice.
      await until(() => expect(sandbox.records().logs).toHaveLength(1));
      expect(sandbox.records().logs[0]).toEqual(expect.objectContaining({ status: 200 }));

      // The first 4000 ms of the 5000 are enough for the LEDs, which go off after 1000, but not
      // for the way home. The 999 and the 1 further down complete the count: at 4999 ms the stack
      // is unchanged, at 5000 home is shown.
      act(() => jest.advanceTimersByTime(4000));
      await until(() => expect(terminalLog()).toContain('led all off'));
      // It does not close by itself...
      expect(screen.getByText(SETTLEMENT_WARNING)).toBeOnTheScreen();
      expect(stack()).toEqual(['home', 'invoices', 'payment']);
      // ...a touch hides it, and the timer still goes home.
      fireEvent.press(screen.getByText(SETTLEMENT_WARNING));
      // The touch only hides the sheet. It neither goes home at once, as "Fechar" does on the
      // success sheet, nor stops the running timer.
      await until(() => expect(screen.queryByText(SETTLEMENT_WARNING)).toBeNull());
      act(() => jest.advanceTimersByTime(999));
      expect(stack()).toEqual(['home', 'invoices', 'payment']);
      act(() => jest.advanceTimersByTime(1));
      await until(() => expect(stack()).toEqual(['home']));
      // Home, shown again, starts a round of retries over the journal.
      await untilRoundOver();
    },
  );

  test('after a failed settlement the timers still run when the operator has left the screen', async () => {
    sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } });
    terminalDouble.setPaymentOutcome(approval);
    const { stack } = await openPayment();

    fireEvent.press(screen.getByText('Crédito'));
    await until(() => expect(screen.getByText(SETTLEMENT_WARNING)).toBeOnTheScreen());
    fireEvent.press(screen.getByText(SETTLEMENT_WARNING));
    await until(() => expect(screen.queryByText(SETTLEMENT_WARNING)).toBeNull());
    fireEvent.press(screen.getByText('Cancelar'));
    await until(() => expect(stack()).toEqual(['home', 'invoices']));

    // The timers have to outlive the payment screen. If leaving it cancelled them, the LEDs would
    // stay lit and the operator would remain on the invoice list.
    act(() => jest.advanceTimersByTime(5000));
    await until(() => expect(stack()).toEqual(['home']));
    // Home, shown again, starts a round of retries over the journal.
    await untilRoundOver();
    expect(terminalLog()).toContain('led all off');
  });
});

test('a terminal that reports the whole card number: only its last four digits are printed, journaled, settled or logged', async () => {
  // The field meant for four digits carries a whole number here, with spaces and a hyphen between
  // its groups, so taking the last four must work on a value that is not plain digits.
  terminalDouble.setPaymentOutcome({ ...approval, cardLastDigits: '5502 0913-3579 2468' });
  await openPayment();

  fireEvent.press(screen.getByText('Crédito'));
  await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
  await until(() => expect(sandbox.records().logs).toHaveLength(1));

  expect(printedReceipts()[0].map((line) => line.value)).toContain(
    'MASTERCARD' + ' '.repeat(16) + '************2468',
  );
  const log = sandbox.records().logs[0] as { retorno: string };
  expect(JSON.parse(log.retorno).cardLastDigits).toBe('2468');
  // Nothing stored, printed or sent holds any more of the number, in any form.
  const stored = JSON.stringify([
    await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()),
    await storedJournal(),
  ]);
  // Everything is joined into one text so that one search covers it. A stored time such as
  // 1709645402468 ends in the same four digits with more before them and would be a false find;
  // the word boundaries limit the removal to runs of exactly thirteen digits.
  const everything = [
    stored,
    JSON.stringify(printedReceipts()),
    JSON.stringify(sandbox.records().logs),
    JSON.stringify(sandbox.records().settlements),
  ]
    .join('\n')
    // Stored times (milliseconds, thirteen digits) are not part of the card number.
    .replace(/\b[0-9]{13}\b/g, '');
  // Shows that the text really contains the card's data, so the negative check below does not pass
  // over an empty collection. That check accepts ************2468 but finds 3579 2468 and
  // 091335792468.
  expect(everything).toContain('2468');
  // Neither a group of the number nor the digits before its last four.
  expect(everything).not.toMatch(/\b(?:5502|0913|3579)\b|[0-9]{5,}2468|[0-9][ -]2468/);
});

describe('refused or failed card payment', () => {
  test.each([
    ['a refusal code', { result: '51', brand: 'VISA', type: 'debit', resultDetails: 'NEGADA' }],
    [
      'a numeric refusal code',
      { result: 5, brand: 'VISA', type: 'debit', resultDetails: 'NEGADA' },
    ],
  ])(
    'with %s: red, error beep, the failure sheet, a log with status 500 and no settlement',
    async (_, refusal) => {
      // A code other than zero, as text or as a number, is a clear refusal. It is handled apart
      // from an answer without a code, which leaves the outcome unknown.
      terminalDouble.setPaymentOutcome(refusal);
      const { stack } = await openPayment();

      fireEvent.press(screen.getByText('Débito'));

      await until(() => expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen());
      await until(() => expect(sandbox.records().logs).toHaveLength(1));
      const log = sandbox.records().logs[0] as { retorno: string; status: number };
      // The 500 marks the payment as not approved in the log; no HTTP request failed here.
      expect(log.status).toBe(500);
      // The result's own fields, in the log's order; the missing ones (nsu first) are absent.
      expect(log.retorno).toBe(
        JSON.stringify({
          type: refusal.type,
          brand: refusal.brand,
          ...('result' in refusal ? { result: refusal.result } : {}),
          resultDetails: refusal.resultDetails,
        }),
      );
      // A missing nsu must be absent as a key, not present with null or an empty text.
      expect(JSON.parse(log.retorno)).not.toHaveProperty('nsu');
      expect(sandbox.requestsTo('payInvoice')).toHaveLength(0);
      expect(printedReceipts()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1000));
      await until(() => expect(terminalLog()).toEqual(FAILURE_FEEDBACK));

      fireEvent.press(screen.getByText('Fechar'));
      await until(() => expect(stack()).toEqual(['home']));
      // Home, shown again, starts a round of retries over the journal.
      await untilRoundOver();
    },
  );

  test('a payment operation that fails (payment module missing) runs paymentFail and sends nothing', async () => {
    // Silences the expected error output and records it, so the message can be checked below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An Error as outcome makes the payment operation itself fail, so there is no answer of the
    // terminal to log. That is why no log is sent here, while a refusal sends one.
    terminalDouble.setPaymentOutcome(new Error(BRIDGE_MISSING_MESSAGE));
    await openPayment();

    fireEvent.press(screen.getByText('Crédito'));

    await until(() => expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen());
    expect(errors).toHaveBeenCalledWith('error: ' + BRIDGE_MISSING_MESSAGE);
    act(() => jest.advanceTimersByTime(1000));
    await until(() => expect(terminalLog()).toEqual(FAILURE_FEEDBACK));
    expect(sandbox.requestsTo('payInvoice')).toHaveLength(0);
    expect(sandbox.requestsTo('log')).toHaveLength(0);
  });

  test('an invoice with no customer code is refused before the terminal: a message, no LED, nothing sent', async () => {
    // The cast is needed because the type does not allow an invoice without this field, though the
    // screen has to cope with one.
    const invoice = { ...mariaInvoice, CodigoCliente: undefined } as unknown as Invoice;
    await openPayment(invoice, maria);

    fireEvent.press(screen.getByText('Crédito'));

    await until(() =>
      expect(screen.getByText(UNPAYABLE_MESSAGES.noCustomerCode)).toBeOnTheScreen(),
    );
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    // An empty log means that not even the blue LED came on, which precedes the payment whenever
    // the terminal is reached.
    expect(terminalLog()).toEqual([]);
    expect(sandbox.requestsTo('payInvoice')).toHaveLength(0);
    expect(sandbox.requestsTo('log')).toHaveLength(0);
  });

  test('without the payment module the bridge fails the payment at the call', async () => {
    let outcome: Promise<unknown> | undefined;
    // A fresh module registry makes the bridge load again while the native module is gone. The
    // callback cannot be awaited, so the promise leaves it through outcome and is checked
    // afterwards.
    jest.isolateModules(() => {
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      const installed = NativeModules.GetnetPaymentCommunicationModule;
      delete NativeModules.GetnetPaymentCommunicationModule;
      try {
        const isolated = jest.requireActual<typeof import('@/bridge')>('@/bridge').TerminalBridge;
        outcome = isolated.startPayment({
          paymentType: 'credit',
          amount: '000000010233',
          callerId: '1001',
        });
      } finally {
        // Put back even when loading or calling the bridge throws, so that code running later
        // still finds the module.
        if (installed) NativeModules.GetnetPaymentCommunicationModule = installed;
      }
    });
    await expect(outcome).rejects.toThrow(BRIDGE_MISSING_MESSAGE);
  });
});

test.each([
  [
    'says it cannot tell',
    {
      outcome: 'unknown',
      resultDetails: 'O aplicativo de pagamento fechou sem informar o resultado.',
    },
  ],
  // An answer that names no decline does not prove the card was not charged.
  ['answers without a result', { brand: 'VISA', type: 'credit', resultDetails: 'SEM RESPOSTA' }],
  ['answers an empty result', { result: ' ', brand: 'VISA', type: 'credit' }],
  ['answers a result that is no code', { result: null, brand: 'VISA' }],
])(
  'a terminal that %s: an unknown outcome, the invoice blocked, nothing settled or logged',
  async (_, answer) => {
    terminalDouble.setPaymentOutcome(answer as CardPaymentResult);
    await openPayment();

    fireEvent.press(screen.getByText('Crédito'));

    await until(() => expect(screen.getByText(COLLECT_MESSAGES.unknownOutcome)).toBeOnTheScreen());
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    // The journal entry outlives the message on the screen. It holds the invoice's id and the
    // unknown status for as long as the operator has not resolved it.
    const [entry] = await storedJournal();
    expect(entry).toMatchObject({ status: 'unknown', invoiceId: mariaInvoice.IDFatura });
    act(() => jest.advanceTimersByTime(1000));
    await until(() => expect(terminalLog()).toEqual(FAILURE_FEEDBACK));
    // Neither a settlement nor a log is sent, since both would state an outcome nobody knows. The
    // LEDs and the beep are the same as for a refusal.
    expect(sandbox.requestsTo('payInvoice')).toHaveLength(0);
    expect(sandbox.requestsTo('log')).toHaveLength(0);

    // The invoice is not charged again while the outcome waits for the operator.
    fireEvent.press(screen.getByText(COLLECT_MESSAGES.unknownOutcome));
    // The second try uses the other card button, which shows that the block belongs to the invoice
    // and not to the kind of payment. The count below confirms that the terminal was asked once.
    fireEvent.press(screen.getByText('Débito'));
    await until(() =>
      expect(screen.getByText(/tem um pagamento com resultado desconhecido/)).toBeOnTheScreen(),
    );
    expect(terminalLog().filter((line) => line === 'payment')).toHaveLength(1);
  },
);

test('"Cancelar" goes back to the invoice list', async () => {
  const { stack } = await openPayment();
  fireEvent.press(screen.getByText('Cancelar'));
  await until(() => expect(stack()).toEqual(['home', 'invoices']));
  // Leaving by "Cancelar" must not have started a payment on the way.
  expect(terminalDouble.calls.some((call) => call.method === 'startPayment')).toBe(false);
});
