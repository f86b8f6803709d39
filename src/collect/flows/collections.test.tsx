// Card collections against the sandbox backend over real HTTP, with the terminal double. The
// money invariant under every fault: one approval gives one settlement and one log record,
// never two, and nothing stays pending once the backend can be reached again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { api, BASIC, getAllInvoicesByDocService } from '@/backend';
import { secureStoreDouble } from '@/backend/testing';
import type { CardPaymentResult } from '@/bridge';
import { approvedResult, printedReceipts, terminalDouble, terminalLog } from '@/bridge/testing';
import { COLLECT_MESSAGES, collections, entryStatus, type CardPaymentType } from '@/collect';
import {
  appEntryStore,
  isPending,
  restartCollections,
  RETRY_DELAYS_MS,
  SECOND_COPY_LINE,
  QUIET_TIME_MS,
} from '@/collect/testing';
import { PAYMENT_SETTINGS_DEFAULTS, type PaymentSettings } from '@/settings';
import {
  configuredPaymentSettings,
  configuredTerminal,
  MARIA_DOCUMENT,
  maria,
  mariaInvoice,
  openPayment,
  silentCardFlow,
  storeSettings,
  tick,
  until,
  useFakeTimersWithRealIO,
} from '@/test';
import type { Fault } from '../../../sandbox';
import { failJournalWrites } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
/** The NSU of the terminal double's approval. */
const NSU = approvedResult({ paymentType: 'credit', amount: '0', callerId: '0' }).nsu;
/**
 * Taken once while the module loads, before a fault case can change it. `api.defaults` is shared
 * by the whole test file, so `afterEach` puts this value back after the cases that set their own
 * time-out.
 */
const clientTimeout = api.defaults.timeout;

/**
 * Pays without a screen. The promise resolves once the first settlement attempt has been answered,
 * but the log record is sent on the side and may still be under way, so callers that look at the
 * log wait for it separately. Passing `undefined` as `settings` gives the configured ones, because
 * the default parameter takes over.
 */
const payMaria = (
  paymentType: CardPaymentType = 'credit',
  settings: PaymentSettings | undefined = configuredPaymentSettings,
) =>
  collections.payByCard(
    { paymentType, invoice: mariaInvoice, customer: maria, document: MARIA_DOCUMENT, settings },
    silentCardFlow,
  );

const pendingEntries = () => collections.entries().filter(isPending);
/** What a retry round can still bring through (a presumed settlement waits for a person). */
const retriable = () => pendingEntries().filter((entry) => entryStatus(entry) !== 'presumed');
/**
 * Reads the store itself rather than the entries the running collections hold in memory, so a test
 * can tell what would survive a restart.
 */
const storedJournal = () => appEntryStore().readAll();
/** A promise that never settles: a call whose caller was torn down before any answer. */
const never = <T,>() => new Promise<T>(() => undefined);

// Requests of the app's client that have not been answered (or failed) yet.
let inFlight = 0;
let interceptors: { request: number; response: number } | undefined;

beforeEach(async () => {
  inFlight = 0;
  // The count goes up when a request leaves and down on its answer or its failure, so zero means
  // nothing is under way. A call replaced by `never` does not pass through here and is not
  // counted, while one sent through `realPut` is, even though its caller never hears of it.
  interceptors = {
    request: api.interceptors.request.use((config) => {
      inFlight += 1;
      return config;
    }),
    response: api.interceptors.response.use(
      (response) => {
        inFlight -= 1;
        return response;
      },
      (error: unknown) => {
        inFlight -= 1;
        // The error has to be rejected again: returning normally would turn a failed request into
        // a successful one for the app.
        return Promise.reject(error);
      },
    ),
  };
  useFakeTimersWithRealIO();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeSettings(configuredTerminal);
  terminalDouble.reset();
  restartCollections();
});

afterEach(async () => {
  // A request still under way would reach the sandbox in the next test.
  await until(() => expect(inFlight).toBe(0), 4000).catch(() => undefined);
  // The client outlives each test, so without the eject every test would leave one more pair of
  // interceptors on it.
  if (interceptors) {
    api.interceptors.request.eject(interceptors.request);
    api.interceptors.response.eject(interceptors.response);
  }
  collections.stop();
  api.defaults.timeout = clientTimeout;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Waits, in real time, until every request of the app's client has been answered. */
const answered = () => until(() => expect(inFlight).toBe(0));

/**
 * Lets time pass in retry steps (past the settlement grace and each retry delay) and runs a
 * retry round after each, until nothing is pending or the rounds run out. The clock moves on
 * only once the requests under way have been answered: the client's time-out timer runs on the
 * faked clock, and a request overtaken by it would count as lost.
 */
async function retryAsTimePasses(rounds = RETRY_DELAYS_MS.length) {
  // Presumed entries do not count in `retriable`, so the loop can end while one is still in the
  // journal. `rounds` must not exceed the length of `RETRY_DELAYS_MS`: past its end the delay is
  // undefined and the time to advance becomes NaN.
  for (let round = 0; round < rounds && retriable().length > 0; round++) {
    await answered();
    // The larger of the two waits is used, so that both the grace and this round's delay are over;
    // the extra millisecond puts the clock past the limit rather than exactly on it.
    jest.advanceTimersByTime(Math.max(QUIET_TIME_MS, RETRY_DELAYS_MS[round]) + 1);
    await collections.retryPending();
  }
}

/**
 * The sandbox booked Maria's invoice once, from one log record, and lists it no more. The entry
 * is settled when the backend answered the booking attempt, presumed when that answer was lost.
 */
async function expectChargedOnce(settlementRequests: number, endsAs = 'settled') {
  // Bookings are counted per invoice id, so `{ '5001': 1 }` rules out a second booking of this
  // invoice as well as one of another invoice.
  const records = sandbox.records();
  expect(records.bookings).toEqual({ '5001': 1 });
  expect(records.doubleBookings).toEqual([]);
  expect(records.settlements).toEqual([
    expect.objectContaining({ IDFatura: 5001, NSUCartao: NSU, ValorPago: 102.33 }),
  ]);
  expect(records.logs).toEqual([
    expect.objectContaining({ status: 200, retorno: expect.stringContaining(`"nsu":"${NSU}"`) }),
  ]);
  // How many settlements were sent at all: none again once one may have been booked.
  expect(sandbox.requestsTo('payInvoice')).toHaveLength(settlementRequests);

  const list = await getAllInvoicesByDocService(MARIA_DOCUMENT);
  // A list that could not be read becomes an empty one, which fails the check for 5002 and 5003.
  // Without that check, an empty list would satisfy "5001 is no longer listed" for the wrong
  // reason.
  const listed = list.success ? list.data.map((invoice) => invoice.IDFatura) : [];
  expect(listed).toEqual(expect.arrayContaining([5002, 5003]));
  expect(listed).not.toContain(5001);
  expect(collections.entries().map(entryStatus)).toEqual([endsAs]);
}

/** Opens the payment screen, touches "Crédito" and tears the app down once `ready` holds. */
async function payOnScreenThenTearDown(ready: () => void) {
  const view = await openPayment(mariaInvoice, maria, { withoutHome: true });
  fireEvent.press(screen.getByText('Crédito'));
  await until(ready);
  // This takes down the screen only. The collections behind it are replaced later, by
  // `restartCollections` in `nextRun`.
  view.unmount();
}

/** The app starts again over the same stored journal. */
async function nextRun() {
  restartCollections();
  await collections.start();
}

/**
 * `run` sets the fault, makes the payment and leaves the entry in the state under test; the
 * retries and the final checks are the same for all cases. `settlementRequests` counts what
 * reached the sandbox over the whole test, refused and dropped requests included.
 */
type FaultCase = {
  name: string;
  settlementRequests: number;
  /** Where the entry ends: "presumed" when the answer to the attempt that booked it was lost. */
  endsAs?: 'presumed';
  run: () => Promise<void>;
};

const faultCases: FaultCase[] = [
  {
    name: 'the settlement fails once with HTTP 500',
    settlementRequests: 2,
    run: async () => {
      // The fault covers one request: the first attempt gets the 500 and books nothing, and the
      // retry goes through, which makes two requests.
      sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
      await payMaria();
      expect(sandbox.records().bookings).toEqual({});
    },
  },
  {
    name: 'the settlement is booked and its answer is lost',
    settlementRequests: 1,
    endsAs: 'presumed',
    run: async () => {
      // The backend books the invoice but the app sees only a lost connection, so the entry still
      // awaits its settlement. The retry must find out that the invoice is no longer open instead
      // of sending again, hence one request and a presumed end.
      sandbox.fault('payInvoice', { dropAfterHandling: true }, 1);
      await payMaria();
      expect(pendingEntries()).toEqual([expect.objectContaining({ status: 'awaitingSettlement' })]);
    },
  },
  {
    name: 'the settlement outlasts the client time-out and is booked later',
    settlementRequests: 1,
    endsAs: 'presumed',
    run: async () => {
      // The client gives up at 1000 ms while the backend books at 1500 ms, so the app has counted
      // the attempt as failed before the booking exists.
      api.defaults.timeout = 1000;
      sandbox.fault('payInvoice', { latencyMs: 1500 }, 1);
      await payMaria();
      expect(pendingEntries()).toEqual([expect.objectContaining({ status: 'awaitingSettlement' })]);
      // More than the grace passes in real life before the next check; here, the booking.
      await until(() => expect(sandbox.records().bookings).toEqual({ '5001': 1 }));
    },
  },
  {
    name: 'there is no connection for the settlement and the log, twice',
    settlementRequests: 3,
    run: async () => {
      const dropped: Fault = { drop: true };
      // Two drops each: the payment's own attempt and the first retry are lost, and the second
      // retry gets through, which gives three settlement requests.
      sandbox.fault('payInvoice', dropped, 2);
      sandbox.fault('log', dropped, 2);
      await payMaria();
      // `payMaria` does not wait for the log record, so this makes sure its first send has
      // happened before the clock is moved.
      await until(() => expect(sandbox.requestsTo('log')).toHaveLength(1));
    },
  },
  {
    name: 'a retry round runs while the log record is still under way',
    settlementRequests: 1,
    run: async () => {
      // The log answer takes 800 ms and the settlement is answered at once, so the payment ends
      // with its log still pending. A retry round started now must not send a second log record
      // beside the one under way.
      sandbox.fault('log', { latencyMs: 800 }, 1);
      await payMaria();
      expect(collections.entries()[0]).toEqual(
        expect.objectContaining({ status: 'settled', log: 'pending' }),
      );
      // As when the home screen shows meanwhile.
      await collections.retryPending();
    },
  },
  {
    name: 'a late log answer lands after a second attempt left, and the app starts again meanwhile',
    settlementRequests: 2,
    run: async () => {
      // Long enough that moving the clock past the grace does not time the log record out.
      api.defaults.timeout = 10 * 60 * 1000;
      sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
      sandbox.fault('log', { latencyMs: 1000 }, 1);
      await payMaria();
      // Set only after the first payment has ended, so that it meets the second attempt. That
      // attempt then takes 2500 ms, while the log answer, delayed by 1000 ms, lands in the middle
      // of it.
      sandbox.fault('payInvoice', { latencyMs: 2500 }, 1);
      jest.advanceTimersByTime(QUIET_TIME_MS + 1);
      // Not awaited: the round ends only with the second attempt's answer, and the restart has to
      // happen before that.
      void collections.retryPending();
      await until(() => expect(sandbox.requestsTo('payInvoice')).toHaveLength(2));
      // Writing the log answer must keep the second attempt that was noted in the meantime. If it
      // put back an older copy of the entry, the next run would know nothing of that attempt and
      // could send a third settlement.
      await until(() => expect(collections.entries()[0]?.log).toBe('logged'));
      await nextRun();
      // The second attempt may still be booked: it is neither checked nor sent again yet.
      expect(sandbox.requestsTo('payInvoice')).toHaveLength(2);
      expect(sandbox.records().bookings).toEqual({});
    },
  },
  {
    name: 'the app is torn down after the approval, before the settlement left',
    settlementRequests: 1,
    run: async () => {
      // Only the first call hangs; later ones fall through to the real method, so the next run can
      // reach the sandbox. `put` carries the settlement and `post` the log record.
      const put = jest.spyOn(api, 'put').mockImplementationOnce(never);
      const post = jest.spyOn(api, 'post').mockImplementationOnce(never);
      await payOnScreenThenTearDown(() => {
        expect(put).toHaveBeenCalledTimes(1);
        expect(post).toHaveBeenCalledTimes(1);
      });
      // The journal already counts an attempt, because `approvalOf` writes it together with the
      // approval, although nothing left the app. The next run cannot tell the difference and has
      // to let the grace pass before it sends.
      expect(sandbox.requestsTo('payInvoice')).toEqual([]);
      await nextRun();
    },
  },
  {
    name: 'the app is torn down while the settlement was under way and booked',
    settlementRequests: 1,
    endsAs: 'presumed',
    run: async () => {
      // The real method is taken before the spy replaces it. The request truly goes out and is
      // booked, while the app that sent it waits on `never`, as if it had gone down before the
      // answer. The `catch` keeps a failure nobody listens to from becoming an unhandled
      // rejection.
      const realPut = api.put.bind(api);
      jest.spyOn(api, 'put').mockImplementationOnce((...args: Parameters<typeof api.put>) => {
        realPut(...args).catch(() => undefined);
        return never();
      });
      jest.spyOn(api, 'post').mockImplementationOnce(never);
      await payOnScreenThenTearDown(() =>
        expect(sandbox.records().bookings).toEqual({ '5001': 1 }),
      );
      await nextRun();
    },
  },
  {
    name: 'the app starts again while the settlement is still under way at the backend',
    settlementRequests: 1,
    endsAs: 'presumed',
    run: async () => {
      sandbox.fault('payInvoice', { latencyMs: 1500 }, 1);
      const realPut = api.put.bind(api);
      const put = jest
        .spyOn(api, 'put')
        .mockImplementationOnce((...args: Parameters<typeof api.put>) => {
          realPut(...args).catch(() => undefined);
          return never();
        });
      jest.spyOn(api, 'post').mockImplementationOnce(never);
      // Waits only for the call to be made, not for the booking, which comes 1500 ms later; the
      // restart therefore falls while the backend is still working on it.
      await payOnScreenThenTearDown(() => expect(put).toHaveBeenCalledTimes(1));
      await nextRun();
      // Not booked yet, and not checked or sent again while it may still be booked.
      expect(sandbox.records().bookings).toEqual({});
      expect(sandbox.requestsTo('invoices')).toEqual([]);
      expect(sandbox.requestsTo('payInvoice')).toHaveLength(1);
    },
  },
  {
    name: 'the app is torn down after the settlement, before the log',
    settlementRequests: 1,
    run: async () => {
      // The settlement is left alone and only the log record hangs, so the next run has a settled
      // entry whose log is still to be sent.
      const post = jest.spyOn(api, 'post').mockImplementationOnce(never);
      await payOnScreenThenTearDown(() => {
        expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen();
        expect(post).toHaveBeenCalledTimes(1);
      });
      expect(sandbox.requestsTo('log')).toEqual([]);
      await nextRun();
    },
  },
];

describe('one approval is settled and logged exactly once', () => {
  test.each(faultCases)('when $name', async ({ run, settlementRequests, endsAs }) => {
    await run();
    await retryAsTimePasses();
    await expectChargedOnce(settlementRequests, endsAs);
    expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);

    // Later rounds change nothing.
    await retryAsTimePasses(2);
    // With nothing left to retry, the loop in `retryAsTimePasses` stops before its first round.
    // The clock is therefore moved past the last delay here and one round is run directly.
    jest.advanceTimersByTime(RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] + 1);
    await collections.retryPending();
    expect(sandbox.records().bookings).toEqual({ '5001': 1 });
    expect(sandbox.requestsTo('payInvoice')).toHaveLength(settlementRequests);
  });
});

test('a settlement that did not go through is retried by itself as time passes', async () => {
  sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
  await payMaria();
  // `retryPending` is not called in this test: moving the clock has to fire the scheduled retry.
  // Each step advances by the first delay, and eight steps bound the loop in case the entry never
  // settles.
  for (let step = 0; step < 8 && pendingEntries().length > 0; step++) {
    await answered();
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    // A fired timer only starts the retry; these turns let its chain of promises move on before
    // the next step looks at the entries.
    for (let turn = 0; turn < 10; turn++) await tick();
  }
  await answered();
  await expectChargedOnce(2);
});

test("a retry asks the invoice list of the document that was searched, not the record's own", async () => {
  // A company record that also carries a person's CPF, found by its CNPJ: only the CNPJ's list
  // holds its invoices, so asking the CPF's list would wrongly count the invoice as settled.
  const company = { ...maria, nome: 'Conecta Telecom Ltda', cpf: '98765432100' };
  // A copy, so the two amounts set to zero below do not change the shared fixture. With no
  // interest or fine taken over from Maria's invoice, only the 450 is left to charge.
  const invoice = { ...mariaInvoice, IDFatura: 6002, CodigoCliente: 2001, Valor: 450 };
  invoice.ValorJuros = '0.00';
  invoice.ValorMulta = '0.00';
  sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
  await collections.payByCard(
    {
      paymentType: 'credit',
      invoice,
      customer: company,
      document: '11222333000181',
      settings: configuredPaymentSettings,
    },
    silentCardFlow,
  );
  expect(pendingEntries()).toEqual([expect.objectContaining({ document: '11222333000181' })]);

  await retryAsTimePasses();

  // Had the retry asked the CPF's list, the invoice would be missing there, would pass for
  // settled, and no settlement would have reached the sandbox.
  expect(sandbox.records().settlements).toEqual([expect.objectContaining({ IDFatura: 6002 })]);
  expect(pendingEntries()).toEqual([]);
});

describe('one collection at a time', () => {
  test.each([
    ['"Crédito" twice', ['Crédito', 'Crédito']],
    ['"Crédito" three times', ['Crédito', 'Crédito', 'Crédito']],
    ['"Crédito" then "Débito"', ['Crédito', 'Débito']],
    ['"Crédito" then "Pix"', ['Crédito', 'Pix']],
  ])('quick touches of %s start one card payment', async (_, buttons) => {
    await openPayment(mariaInvoice, maria, { withoutHome: true });
    // The touches follow one another without an await, so the later ones arrive while the first
    // payment is still at its opening checks.
    for (const button of buttons) fireEvent.press(screen.getByText(button));

    await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
    expect(terminalDouble.callsTo('startPayment').map((call) => call.arg)).toEqual([
      expect.objectContaining({ paymentType: 'credit' }),
    ]);
    // The extra touches are dropped without a word: the operator must not see a "busy" message
    // over a payment that is going well.
    expect(screen.queryByText(COLLECT_MESSAGES.busy)).toBeNull();
    expect(sandbox.records().bookings).toEqual({ '5001': 1 });
    expect(sandbox.requestsTo('pix')).toEqual([]);
  });

  test('a second collection while one runs is answered "busy" and never reaches the terminal', async () => {
    // Both calls start in the same turn, before either has been answered, and the first one made
    // wins: the credit payment runs and the debit one is turned away.
    const [first, second] = await Promise.all([payMaria('credit'), payMaria('debit')]);
    expect(first).toEqual({ kind: 'done' });
    expect(second).toEqual({ kind: 'busy' });
    expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);
    expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  });
});

/** Maria's invoice approved, its settlement refused by the backend, its log accepted. */
async function leavePending() {
  // No count is given, unlike in the fault cases, so the refusal is not limited to the first
  // attempt and the entry stays pending while the test goes on.
  sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } });
  await payMaria();
  // The log record travels beside the settlement. Waiting for it keeps a late request from being
  // counted among those a test measures afterwards.
  await until(() => expect(collections.entries()[0]?.log).toBe('logged'));
  expect(pendingEntries()).toEqual([expect.objectContaining({ status: 'awaitingSettlement' })]);
}

/** Maria's card payment reached the terminal, which never answered before the app went down. */
async function leaveUnknown() {
  terminalDouble.setPaymentOutcome(never);
  // Not awaited, since the terminal's answer never comes. By the time the terminal is called the
  // entry is already written as started, and that is what the next run finds and reads as unknown.
  void payMaria();
  await until(() => expect(terminalDouble.callsTo('startPayment')).toHaveLength(1));
  restartCollections();
  await collections.start();
  // Clears the recorded call and the hanging outcome, so later checks on `startPayment` see only
  // new charges and a later payment gets an answer.
  terminalDouble.reset();
}

describe('no second charge of an invoice with an open payment', () => {
  test.each([
    ['approved and awaiting its settlement', leavePending, /aprovado aguardando baixa/],
    ['of unknown outcome', leaveUnknown, /resultado desconhecido/],
  ])('a payment %s blocks card and PIX before the terminal', async (_, leave, message) => {
    await leave();
    for (const button of ['Crédito', 'Débito', 'Pix']) {
      terminalDouble.reset();
      // Counted before the screen opens, so neither opening it nor touching the button may send a
      // request.
      const requestsBefore = sandbox.records().requests.length;
      const view = await openPayment(mariaInvoice, maria, { withoutHome: true });

      fireEvent.press(screen.getByText(button));

      await until(() => expect(screen.getByText(message)).toBeOnTheScreen());
      expect(screen.getByText(/Pagamentos pendentes/)).toBeOnTheScreen();
      expect(terminalLog()).toEqual([]);
      // Checks the whole payment module, not `startPayment` alone, so any other payment call to
      // the terminal would fail it too.
      expect(terminalDouble.calls.filter((call) => call.module === 'payment')).toEqual([]);
      expect(sandbox.records().requests.slice(requestsBefore)).toEqual([]);
      view.unmount();
    }
    expect(sandbox.records().bookings).toEqual({});
    expect(sandbox.records().pixRequests).toEqual([]);
  });
});

describe('nothing is charged without what a payment needs', () => {
  test('a journal that cannot be written: the warning, nothing reaches the terminal or the backend', async () => {
    const journalWrites = failJournalWrites();
    try {
      await openPayment(mariaInvoice, maria, { withoutHome: true });
      // Counted after the screen has opened: only what the touch causes is measured.
      const requestsBefore = sandbox.records().requests.length;

      fireEvent.press(screen.getByText('Crédito'));

      await until(() => expect(screen.getByText(COLLECT_MESSAGES.journalWrite)).toBeOnTheScreen());
      expect(terminalLog()).toEqual([]);
      expect(terminalDouble.callsTo('startPayment')).toEqual([]);
      expect(sandbox.records().requests.slice(requestsBefore)).toEqual([]);
      expect(await storedJournal()).toEqual([]);
    } finally {
      // Restored even when a check above fails, otherwise the following tests would run over a
      // journal that cannot be written.
      journalWrites.restore();
    }
  });

  test.each<[string, PaymentSettings | undefined]>([
    ['not read yet', undefined],
    ['the defaults', { ...PAYMENT_SETTINGS_DEFAULTS }],
    ['an empty serial number', { ...configuredPaymentSettings, serialNumber: '' }],
    ['a payment method that is no id', { ...configuredPaymentSettings, paymentMethod: Number.NaN }],
    ['a negative financial account', { ...configuredPaymentSettings, financialAccount: -1 }],
  ])('settings %s: refused, no journal entry, no terminal, no backend', async (_, settings) => {
    const refused = { kind: 'blocked', message: COLLECT_MESSAGES.settingsIncomplete };
    // Called directly rather than through `payMaria`, whose default parameter would replace the
    // `undefined` of the first case with the configured settings.
    await expect(
      collections.payByCard(
        { paymentType: 'credit', invoice: mariaInvoice, customer: maria, settings },
        silentCardFlow,
      ),
    ).resolves.toEqual(refused);
    await expect(collections.requestPix(mariaInvoice, maria, settings)).resolves.toEqual(refused);
    expect(terminalLog()).toEqual([]);
    expect(terminalDouble.callsTo('startPayment')).toEqual([]);
    expect(sandbox.records().requests).toEqual([]);
    expect(await storedJournal()).toEqual([]);
  });
});

describe('an outcome the terminal never gave', () => {
  test('reads as unknown in the next run, blocks its invoice and is never resolved on its own', async () => {
    await leaveUnknown();
    const [entry] = collections.entries();
    // No attempts, because a settlement attempt is counted only together with an approval, and
    // this payment never got one.
    expect(entry).toEqual(
      expect.objectContaining({ status: 'unknown', invoiceId: 5001, attempts: [] }),
    );
    expect(pendingEntries()).toEqual([entry]);

    await expect(payMaria()).resolves.toEqual({
      kind: 'blocked',
      message: expect.stringMatching(/resultado desconhecido/),
    });
    // An unknown entry still counts as retriable, so these rounds really run; they must leave it
    // untouched. The same is repeated after a restart, where the entry comes from the store.
    await retryAsTimePasses(3);
    restartCollections();
    await collections.start();
    await retryAsTimePasses(3);

    expect(collections.entries()).toEqual([
      expect.objectContaining({ id: entry.id, status: 'unknown' }),
    ]);
    expect(terminalDouble.callsTo('startPayment')).toEqual([]);
    expect(sandbox.records().requests).toEqual([]);
  });

  test('resolved as approved, it is settled once with the NSU typed in', async () => {
    await leaveUnknown();
    const [{ id }] = collections.entries();

    // A blank NSU is refused and changes nothing: the entry is still unknown, so the next call can
    // resolve it.
    await expect(collections.resolveUnknown(id, { approved: true, nsu: '  ' })).rejects.toThrow(
      COLLECT_MESSAGES.nsuRequired,
    );
    // The spaces around the NSU are dropped: ' 778899 ' is sent to the backend as '778899', as the
    // settlement below shows.
    await collections.resolveUnknown(id, { approved: true, nsu: ' 778899 ' });
    await collections.retryPending();
    // An entry can be resolved once. A second answer is refused, so it cannot lead to another
    // settlement.
    await expect(collections.resolveUnknown(id, { approved: true, nsu: '778899' })).rejects.toThrow(
      COLLECT_MESSAGES.notUnknown,
    );
    await retryAsTimePasses(3);

    const records = sandbox.records();
    expect(records.bookings).toEqual({ '5001': 1 });
    expect(records.doubleBookings).toEqual([]);
    // The brand goes out empty because only the NSU was typed in and the terminal never gave the
    // rest.
    expect(records.settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, NSUCartao: '778899', NomeBandeiraCartao: '' }),
    ]);
    // The terminal's answer is not known: there is no log record to send.
    expect(records.logs).toEqual([]);
    expect(collections.entries()).toEqual([expect.objectContaining({ id, status: 'settled' })]);
    expect(pendingEntries()).toEqual([]);
  });

  test('resolved as not approved, nothing is sent and the invoice may be charged again', async () => {
    await leaveUnknown();
    const [{ id }] = collections.entries();

    await collections.resolveUnknown(id, { approved: false });
    await retryAsTimePasses(3);
    expect(sandbox.records().requests).toEqual([]);
    expect(collections.entries()).toEqual([expect.objectContaining({ id, status: 'notApproved' })]);
    expect(pendingEntries()).toEqual([]);

    await expect(payMaria()).resolves.toEqual({ kind: 'done' });
    expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);
    expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  });
});

describe('what the journal keeps', () => {
  test('a reprint in a later run is the ten printed lines under the second-copy line', async () => {
    await payMaria();
    const [printed] = printedReceipts();
    expect(printed).toHaveLength(10);
    // The restart makes the reprint depend on the receipt lines stored with the approval, not on
    // anything the first run kept in memory.
    restartCollections();
    await collections.start();
    const [entry] = collections.entries();

    await collections.reprint(entry.id);

    const receipts = printedReceipts();
    expect(receipts).toHaveLength(2);
    expect(receipts[1][0]).toEqual(expect.objectContaining({ value: SECOND_COPY_LINE }));
    // The second copy has eleven lines: the marker first, then the ten of the original unchanged.
    expect(receipts[1].slice(1)).toEqual(printed);
  });

  test('a refused payment has no receipt to reprint', async () => {
    // An answer that is neither approved nor unknown goes through `declined`, which writes the NSU
    // and the log record to the entry but no receipt.
    terminalDouble.setPaymentOutcome({ result: '51', resultDetails: 'NEGADA' });
    await payMaria();
    const [entry] = collections.entries();
    await expect(collections.reprint(entry.id)).rejects.toThrow(COLLECT_MESSAGES.noReceipt);
    expect(printedReceipts()).toEqual([]);
  });

  test('a terminal answer carrying control characters and a card number is cleaned before it is kept, printed or sent', async () => {
    terminalDouble.setPaymentOutcome((request) =>
      Promise.resolve({
        ...approvedResult(request),
        brand: 'VISA\u001b[0m 4111111111111111\u202e',
        cardLastDigits: '4111111111111111',
        resultDetails: 'APROVADA\r\n\u0000' + 'x'.repeat(5000),
      }),
    );
    await payMaria();
    // The payment resolves without waiting for its log record, and `logs[0]` is read just below.
    await answered();
    const { settlements, logs } = sandbox.records();
    // In the brand the escape character and U+202E are gone and the harmless '[0m' stays; the
    // sixteen digits become twelve asterisks and the last four.
    expect(settlements).toEqual([
      expect.objectContaining({ NSUCartao: NSU, NomeBandeiraCartao: 'VISA[0m ************1111' }),
    ]);
    const retorno = JSON.parse((logs[0] as { retorno: string }).retorno) as Record<string, string>;
    expect(retorno.cardLastDigits).toBe('1111');
    // The details came in with more than 5000 characters and are cut to 200.
    expect(retorno.resultDetails).toHaveLength(200);
    const everything =
      JSON.stringify(sandbox.records()) +
      JSON.stringify(printedReceipts()) +
      JSON.stringify(await storedJournal());
    expect(everything).not.toContain('4111111111');
    expect(everything).not.toMatch(/\\u00(0|1)[0-9a-f]|\\r|\\n|\u202e/);
  });

  test('no stored entry holds the token, the credential or more card digits than the receipt', async () => {
    // `cardNumber` and `cardBin` are not part of `CardPaymentResult`, hence the cast: they stand
    // for extra fields a terminal might send, which must not reach the journal.
    terminalDouble.setPaymentOutcome(
      (request) =>
        Promise.resolve({
          ...approvedResult(request),
          cardNumber: '4111111111114242',
          cardBin: '411111',
        }) as Promise<CardPaymentResult>,
    );
    sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
    await payMaria();
    // Read while the settlement is still owed, since the entry may hold more at that point than
    // once it is settled; both states are searched below.
    const whilePending = await storedJournal();
    await retryAsTimePasses();
    expect(pendingEntries()).toEqual([]);

    const token = secureStoreDouble.read('token');
    expect(token).toEqual(expect.any(String));
    const [user, password] = Buffer.from(BASIC.replace(/^Basic /, ''), 'base64')
      .toString('utf8')
      .split(':');
    const keys = await AsyncStorage.getAllKeys();
    const stored =
      JSON.stringify(await AsyncStorage.multiGet(keys)) +
      JSON.stringify(await storedJournal()) +
      JSON.stringify(whilePending);

    // These two come first to prove that the payment is in the searched text. Over an empty store,
    // all the checks for absence below would pass without showing anything.
    expect(stored).toContain(String(NSU));
    expect(stored).toContain('4242');
    // The credential is searched for both as it is sent, in base64, and decoded as user and
    // password.
    for (const secret of [token!, BASIC.replace(/^Basic /, ''), `${user}:${password}`]) {
      expect(stored).not.toContain(secret);
    }
    for (const cardData of ['411111', 'cardNumber', 'cardBin']) {
      expect(stored).not.toContain(cardData);
    }
  });
});
