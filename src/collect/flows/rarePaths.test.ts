// The rare paths of a card payment against the sandbox backend over real HTTP, with the
// terminal double: a resolution settled through the one settlement path, attempts refused
// every time, the quiet time after an unanswered attempt, an approval the journal could not
// write down, and a refusal that keeps its NSU.
import { approvedResult, terminalDouble, terminalLog } from '@/bridge/testing';
import {
  collections,
  COLLECT_MESSAGES,
  entryStatus,
  type CardFlowListener,
  type JournalEntry,
} from '@/collect';
import { isPending, QUIET_TIME_MS, RETRY_DELAYS_MS } from '@/collect/testing';
import {
  configuredPaymentSettings,
  configuredTerminal,
  maria,
  mariaInvoice,
  silentCardFlow,
  storeSettings,
  until,
  useFakeTimersWithRealIO,
  mariaCardPayment,
} from '@/test';
import {
  approveAsTheJournalFills,
  seedJournal,
  storedJournal,
  unknownOutcome,
} from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';
import type { Fault } from '../../../sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * Read from the double's own approval, so the tests expect whatever NSU it gives when no other
 * outcome is set.
 */
const NSU = approvedResult({ paymentType: 'credit', amount: '0', callerId: '0' }).nsu;
/**
 * An HTTP 200 whose body carries an error counts as an answer: the attempt is stored as "refused",
 * not "unanswered", and so starts no quiet time.
 */
const REFUSAL: Fault = { status: 200, body: { error: 'Fatura bloqueada para baixa.' } };
/** The invoice list without Maria's invoice 5001: the backend's "no invoices". */
const UNLISTED: Fault = { status: 200, body: [] };

const payMaria = (listener: CardFlowListener = silentCardFlow) =>
  collections.payByCard(mariaCardPayment, listener);

/**
 * Checks the count on each read, so a payment that left a second entry behind fails wherever a
 * test looks at it.
 */
const only = (): JournalEntry => {
  const entries = collections.entries();
  expect(entries).toHaveLength(1);
  return entries[0];
};
const requests = (route: 'payInvoice' | 'invoices' | 'log') => sandbox.requestsTo(route).length;

/** Lets `ms` pass on the faked clock and runs the round that is then due. */
async function after(ms: number) {
  // The clock has to move first, since the round decides by it what is due. Moving it also fires
  // timers that fall due on the way, so a round may already be under way when retryPending is
  // called.
  jest.advanceTimersByTime(ms);
  await collections.retryPending();
}

beforeEach(async () => {
  // Time is faked but the sandbox still answers over real HTTP, so results that arrive on their
  // own are awaited with `until`; advancing the clock does not bring them.
  useFakeTimersWithRealIO();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await storeSettings(configuredTerminal);
  terminalDouble.reset();
  // Each test starts from an empty journal; `only` relies on that.
  await seedJournal([]);
});

afterEach(() => {
  collections.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"Aprovado" for an unknown outcome is one more settlement attempt', () => {
  async function resolveApproved() {
    const entry = unknownOutcome();
    await seedJournal([entry]);
    await collections.start();
    return {
      id: entry.id,
      result: await collections.resolveUnknown(entry.id, { approved: true, nsu: '778899' }),
    };
  }

  test('one request, counted, and the entry leaves "awaiting settlement" once confirmed', async () => {
    const { result } = await resolveApproved();
    expect(result).toEqual({ kind: 'confirmed' });
    expect(only()).toMatchObject({
      status: 'settled',
      attempts: [{ at: expect.any(Number), outcome: 'confirmed' }],
      nsu: '778899',
    });
    expect(collections.entries().filter(isPending)).toEqual([]);
    // Whatever the screen does next starts no second request.
    await collections.retryPending();
    // 15000 + 120000 ms: past the first retry delay and a whole quiet time, so a request still
    // scheduled by mistake would show in the count below.
    await after(RETRY_DELAYS_MS[0] + QUIET_TIME_MS);
    expect(requests('payInvoice')).toBe(1);
    expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
  });

  test('its answer lost: nothing is sent blind; after the quiet time the list finds it gone, presumed booked', async () => {
    // The sandbox books the settlement and then loses the answer; the final 1 limits the fault to
    // one request. The client cannot tell this from a request that never arrived.
    sandbox.fault('payInvoice', { dropAfterHandling: true }, 1);
    const { result } = await resolveApproved();
    expect(result).toEqual({ kind: 'pending', message: expect.any(String) });
    const entry = only();
    expect(entry).toMatchObject({ attempts: [{ at: expect.any(Number), outcome: 'unanswered' }] });
    expect(collections.inQuietTime(entry)).toBe(true);
    // The quiet time runs from the moment stored with the attempt: an attempt at T is checked
    // again at T + 120000.
    expect(collections.nextCheckAt(entry)).toBe(entry.attempts[0].at! + QUIET_TIME_MS);

    // "Tentar novamente" inside the quiet time neither asks the list nor sends again.
    await collections.retryPending();
    // 119000 ms after the attempt, one second short of the end, so even the list must not have
    // been asked.
    await after(QUIET_TIME_MS - 1000);
    expect(requests('invoices')).toBe(0);
    expect(requests('payInvoice')).toBe(1);

    // Brings the total to 120001 ms, just past the quiet time. The list is asked once, and as the
    // invoice is gone from it, no second settlement is sent.
    await after(1001);
    await until(() => expect(only().status).toBe('presumed'));
    expect(only().attempts).toHaveLength(1);
    expect(entryStatus(only())).toBe('presumed');
    expect(requests('invoices')).toBe(1);
    expect(requests('payInvoice')).toBe(1);
    expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
  });
});

describe('what the attempts came to decides an invoice gone from the list', () => {
  // Each row gives the fault of the second attempt; the first is refused in both. A single
  // unanswered attempt is enough to turn "needsReview" into "presumed", because that request may
  // have been booked.
  test.each<[string, Fault, string, Partial<JournalEntry>]>([
    [
      'refused every time: needs review, never settled',
      REFUSAL,
      'needsReview',
      { status: 'needsReview', attempts: [{ outcome: 'refused' }, { outcome: 'refused' }] },
    ],
    [
      'refused, then unanswered: presumed from the list, never settled',
      { drop: true },
      'presumed',
      { status: 'presumed', attempts: [{ outcome: 'refused' }, { outcome: 'unanswered' }] },
    ],
  ])('%s', async (_, secondFault, status, expected) => {
    sandbox.fault('payInvoice', REFUSAL, 1);
    await payMaria();
    expect(only()).toMatchObject({
      status: 'awaitingSettlement',
      attempts: [{ outcome: 'refused' }],
    });
    // A refused attempt holds nothing back: the next round checks the list and sends again.
    sandbox.fault('payInvoice', secondFault, 1);
    // 15001 ms, just past the first retry delay. The list still shows the invoice, so this round
    // sends the second attempt.
    await after(RETRY_DELAYS_MS[0] + 1);
    expect(requests('invoices')).toBe(1);
    expect(requests('payInvoice')).toBe(2);

    // Set only now, because the second attempt needed the invoice to be listed. Without a count
    // the fault stays on for the later rounds.
    sandbox.fault('invoices', UNLISTED);
    // 120000 + 30000 + 1 ms covers the quiet time that the unanswered row must sit out as well as
    // the second retry delay.
    await after(QUIET_TIME_MS + RETRY_DELAYS_MS[1] + 1);
    await until(() => expect(only().status).not.toBe('awaitingSettlement'));
    expect(only()).toMatchObject(expected);
    expect(requests('payInvoice')).toBe(2);
    // Nothing was booked in either row: "presumed" is a conclusion drawn from the list, not proof
    // of a booking.
    expect(sandbox.records().bookings).toEqual({});
    // Either way a person must look at it: it stays pending until handled.
    expect(entryStatus(only())).toBe(status);
    expect(isPending(only())).toBe(true);
  });

  test('a payment that needs review keeps the backend message, blocks its invoice and is marked handled', async () => {
    sandbox.fault('payInvoice', REFUSAL);
    await payMaria();
    sandbox.fault('invoices', UNLISTED);
    // This round finds the invoice gone after a single refused attempt, which is enough for
    // "needsReview"; no second settlement is sent.
    await after(RETRY_DELAYS_MS[0] + 1);
    const entry = only();
    expect(entry).toMatchObject({
      status: 'needsReview',
      nsu: NSU,
      centavos: 10233,
      lastError: expect.stringContaining('Fatura bloqueada para baixa.'),
    });

    await expect(payMaria()).resolves.toEqual({
      kind: 'blocked',
      message: expect.stringMatching(/precisa de revisão/),
    });
    await collections.markReviewed(entry.id);
    expect(only()).toMatchObject({ status: 'reviewed' });
    expect(isPending(only())).toBe(false);
    // Only a payment in review can be marked as handled, so a repeated call rejects instead of
    // passing silently.
    await expect(collections.markReviewed(entry.id)).rejects.toThrow(COLLECT_MESSAGES.notInReview);
    // Handled or not, the card was charged: the invoice is never charged again here.
    await expect(payMaria()).resolves.toMatchObject({ kind: 'blocked' });
    // Counts the whole test: the one charge is the first payment, and both blocked calls ended
    // before the terminal.
    expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);
    expect((await storedJournal())[0]).toMatchObject({ status: 'reviewed' });
  });
});

describe('an approval the journal cannot write down', () => {
  test('is told at once with its NSU and amount, blocks every payment, then is settled once', async () => {
    const writes = approveAsTheJournalFills();
    const approvalNotRecorded = jest.fn();
    const settled = jest.fn();
    await payMaria({ ...silentCardFlow, settled, approvalNotRecorded });

    expect(approvalNotRecorded).toHaveBeenCalledWith(
      expect.objectContaining({ nsu: NSU, centavos: 10233, status: 'awaitingSettlement' }),
    );
    expect(settled).not.toHaveBeenCalled();
    // Neither the settlement nor the log record leaves the device while the approval is not
    // written down.
    expect(requests('payInvoice') + requests('log')).toBe(0);
    // The entry was stored as "started" before the terminal was asked; the approval is what failed
    // to reach storage, so the stored state lags behind the one held in memory.
    expect((await storedJournal()).map((entry) => entry.status)).toEqual(['started']);

    // Functions rather than promises, so the second start begins only after the first was
    // answered. PIX is blocked too, although it does not use the terminal.
    for (const start of [
      () => payMaria(),
      () => collections.requestPix(mariaInvoice, maria, configuredPaymentSettings),
    ]) {
      await expect(start()).resolves.toEqual({
        kind: 'blocked',
        message: expect.stringContaining(`NSU ${NSU}, R$ 102,33`),
      });
    }
    // A round while writes still fail keeps the approval held and does not charge the card again.
    await after(RETRY_DELAYS_MS[0] + 1);
    expect(collections.unrecordedApprovals()).toHaveLength(1);
    expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);

    writes.restore();
    // With writes restored, the next round stores the approval first and then settles it. The log
    // record is awaited because it goes out separately.
    await after(RETRY_DELAYS_MS[1] + 1);
    await until(() => expect(requests('log')).toBe(1));
    expect(collections.unrecordedApprovals()).toEqual([]);
    expect(await storedJournal()).toEqual([
      expect.objectContaining({
        status: 'settled',
        nsu: NSU,
        log: 'logged',
      }),
    ]);
    // Another 60000 + 120000 ms must bring no second settlement of the approval that was held.
    await after(RETRY_DELAYS_MS[2] + QUIET_TIME_MS);
    expect(requests('payInvoice')).toBe(1);
    expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
    await expect(payMaria()).resolves.toEqual({
      kind: 'blocked',
      message: expect.stringMatching(/já foi paga/),
    });
  });
});

describe('a screen callback that fails after an approval changes nothing of the payment', () => {
  const broken = () => {
    throw new Error('tela fechada');
  };

  // Rows hold the callback that throws, the fault needed to reach it, and the entry expected
  // afterwards. Only settlementFailed needs a refusal.
  test.each<[keyof CardFlowListener, Fault | undefined, Partial<JournalEntry>]>([
    ['settlementStarted', undefined, { status: 'settled', log: 'logged' }],
    ['settled', undefined, { status: 'settled', log: 'logged' }],
    [
      'settlementFailed',
      REFUSAL,
      { status: 'awaitingSettlement', attempts: [{ outcome: 'refused' }] },
    ],
  ])(
    '%s throwing: the approval feedback, its settlement, no failure',
    async (name, fault, stored) => {
      if (fault) sandbox.fault('payInvoice', fault, 1);
      const paymentFailed = jest.fn();
      // The computed key comes last, so the throwing callback replaces the silent one of the same
      // name.
      await expect(payMaria({ ...silentCardFlow, paymentFailed, [name]: broken })).resolves.toEqual(
        { kind: 'done' },
      );
      // The log record goes out in the refused row as well; it does not wait for a confirmed
      // settlement.
      await until(() => expect(requests('log')).toBe(1));

      expect(paymentFailed).not.toHaveBeenCalled();
      // The terminal keeps showing the approval: an error in the screen must not look like a
      // declined card.
      expect(terminalLog()).toContain('led green on');
      expect(terminalLog()).not.toContain('led red on');
      expect(requests('payInvoice')).toBe(1);
      await until(() => expect(only()).toMatchObject(stored));
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining(name),
        expect.stringContaining('tela fechada'),
      );
      // What did not go through is still retried by itself.
      if (fault) {
        // The refusal was limited to one request, so the retry after 15001 ms goes through.
        await after(RETRY_DELAYS_MS[0] + 1);
        await until(() => expect(only().status).toBe('settled'));
      }
    },
  );

  test('approvalNotRecorded throwing: the approval is held and settled once the journal writes again', async () => {
    const writes = approveAsTheJournalFills();
    const paymentFailed = jest.fn();
    await payMaria({ ...silentCardFlow, paymentFailed, approvalNotRecorded: broken });
    expect(paymentFailed).not.toHaveBeenCalled();
    expect(terminalLog()).not.toContain('led red on');
    // Held even though the screen failed while being told, so the approval does not depend on the
    // callback succeeding.
    expect(collections.unrecordedApprovals()).toHaveLength(1);

    writes.restore();
    await after(RETRY_DELAYS_MS[0] + 1);
    await until(() => expect(requests('log')).toBe(1));
    expect(collections.unrecordedApprovals()).toEqual([]);
    expect(only()).toMatchObject({ status: 'settled' });
  });
});

test('a refused card payment keeps the NSU the terminal gave', async () => {
  terminalDouble.setPaymentOutcome({ result: '51', nsu: '445566', resultDetails: 'NEGADA' });
  await payMaria();
  expect(only()).toMatchObject({ status: 'declined', nsu: '445566' });
  // Checked in storage as well as in memory, so that the NSU is still there for the next run.
  expect((await storedJournal())[0]).toMatchObject({ status: 'declined', nsu: '445566' });
});
