// PIX charges in the payment journal, against the sandbox backend over real HTTP: each QR code
// the backend produces is kept for the day's history, and such an entry is finished from the
// start — it awaits nothing and is never sent again; while recent, a card payment of its invoice
// asks the operator first.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { terminalDouble } from '@/bridge/testing';
import { awaitsAction, collections, type JournalEntry } from '@/collect';
import {
  FINISHED_KEEP_MS,
  invoiceBlock,
  isPending,
  PIX_NOTICE_MS,
  pixNoticeUntil,
  prune,
  recentPixOf,
  restartCollections,
} from '@/collect/testing';
import {
  configuredPaymentSettings,
  configuredTerminal,
  maria,
  mariaInvoice,
  silentCardFlow,
  storeSettings,
  until,
} from '@/test';
import { failJournalWrites, storedJournal } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

beforeEach(async () => {
  await AsyncStorage.clear();
  await storeSettings(configuredTerminal);
  restartCollections();
});

afterEach(() => {
  collections.stop();
  jest.restoreAllMocks();
});

test('a QR code is written down as a finished PIX entry of the invoice', async () => {
  const before = Date.now();
  const outcome = await collections.requestPix(mariaInvoice, maria, configuredPaymentSettings);

  expect(outcome.kind).toBe('qrCode');
  const stored = await storedJournal();
  expect(stored).toEqual([
    expect.objectContaining({
      status: 'pixGenerated',
      paymentType: 'pix',
      attempts: [],
      log: 'none',
      invoiceId: 5001,
      customerName: 'Maria da Silva Souza',
      document: '12345678909',
      centavos: 10233,
    }),
  ]);
  const [entry] = stored;
  expect(entry.createdAt).toBeGreaterThanOrEqual(before);
  expect(entry).not.toHaveProperty('receipt');
  expect(entry).not.toHaveProperty('nsu');
  expect([awaitsAction(entry), isPending(entry)]).toEqual([false, false]);
  expect(invoiceBlock(stored, 5001)).toBeUndefined();
});

const payMariaByCard = (overPix?: string) =>
  collections.payByCard(
    {
      paymentType: 'credit',
      invoice: mariaInvoice,
      customer: maria,
      settings: configuredPaymentSettings,
      overPix,
    },
    silentCardFlow,
  );

test('after a recent PIX a card payment of the invoice asks first; once allowed it is charged, and a retry round sends nothing for the PIX', async () => {
  await collections.requestPix(mariaInvoice, maria, configuredPaymentSettings);
  const pix = collections.entries()[0];
  expect(pix.pixUntil).toBeGreaterThan(pix.createdAt);

  // Stopped before the terminal, naming the PIX; the operator's "no" is kept with the PIX.
  await expect(payMariaByCard()).resolves.toEqual({
    kind: 'pixFirst',
    pix: expect.objectContaining({ id: pix.id }),
  });
  await collections.answerPixNotice(pix, false);
  expect(terminalDouble.callsTo('startPayment')).toHaveLength(0);
  // Another PIX id (an older answer) does not let it through either.
  await expect(payMariaByCard('outro')).resolves.toMatchObject({ kind: 'pixFirst' });

  await collections.answerPixNotice(collections.entries()[0], true);
  await expect(payMariaByCard(pix.id)).resolves.toEqual({ kind: 'done' });
  expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);
  const [card, pixAfter] = collections.entries();
  expect(card.afterPix).toEqual(expect.objectContaining({ id: pix.id, centavos: 10233 }));
  expect(pixAfter.cardAnswers).toEqual([
    { at: expect.any(Number), proceed: false },
    { at: expect.any(Number), proceed: true },
  ]);
  expect(sandbox.records().settlements).toEqual([expect.objectContaining({ IDFatura: 5001 })]);
  // The card payment's log record goes out on its own after the settlement.
  await until(() => expect(collections.entries().filter(isPending)).toEqual([]));

  // The next run reads the PIX entry back as it was and has nothing to send for it.
  const requestsBefore = sandbox.records().requests.length;
  restartCollections();
  await collections.start();
  await collections.retryPending();
  expect(collections.entries().map((item) => [item.paymentType, item.status])).toEqual(
    expect.arrayContaining([
      ['pix', 'pixGenerated'],
      ['credit', 'settled'],
    ]),
  );
  expect(sandbox.records().requests.slice(requestsBefore)).toEqual([]);
  expect(sandbox.requestsTo('pix')).toHaveLength(1);
});

test('a journal that cannot be written still shows the QR code; the failure is logged', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const journalWrites = failJournalWrites();
  try {
    const outcome = await collections.requestPix(mariaInvoice, maria, configuredPaymentSettings);

    expect(outcome).toEqual({
      kind: 'qrCode',
      pix: expect.objectContaining({ base64: expect.any(String) }),
    });
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/registro de pagamento/),
      expect.anything(),
    );
    expect(await storedJournal()).toEqual([]);
  } finally {
    journalWrites.restore();
  }
});

test('a PIX entry is pruned like any finished entry', async () => {
  await collections.requestPix(mariaInvoice, maria, configuredPaymentSettings);
  const [entry] = await storedJournal();

  expect(prune([entry], entry.updatedAt + FINISHED_KEEP_MS)).toEqual([entry]);
  expect(prune([entry], entry.updatedAt + FINISHED_KEEP_MS + 1)).toEqual([]);
});

describe('how long a PIX charge counts as recent', () => {
  const at = new Date(2024, 2, 5, 10, 0).getTime();
  test.each([
    ['its expiry, when the backend gives one', '05/03/2024 18:30', new Date(2024, 2, 5, 18, 30)],
    ['a day at most', '20/03/2024 23:59', new Date(2024, 2, 6, 10, 0)],
    ['a day, when the expiry is unreadable', 'amanhã', new Date(2024, 2, 6, 10, 0)],
    ['a day, when there is none', undefined, new Date(2024, 2, 6, 10, 0)],
    ['a day, when it expired before it was made', '01/03/2024 10:00', new Date(2024, 2, 6, 10, 0)],
  ])('%s', (_, expiry, until) => {
    expect(pixNoticeUntil(at, expiry)).toBe(until.getTime());
  });

  test('only the invoice’s own PIX, still recent, asks first; the newest of them', () => {
    const pix = (id: string, invoiceId: number, createdAt: number, pixUntil?: number) =>
      ({ id, invoiceId, createdAt, pixUntil, status: 'pixGenerated' }) as JournalEntry;
    const entries = [
      pix('old', 5001, at - 3 * PIX_NOTICE_MS),
      pix('expired', 5001, at - 1000, at - 1),
      pix('other', 5002, at),
      pix('recent', 5001, at - 2000, at + 1000),
      pix('stored-without-expiry', 5001, at - 5000),
    ];
    expect(recentPixOf(entries, 5001, at)?.id).toBe('recent');
    expect(recentPixOf(entries, 5003, at)).toBeUndefined();
  });
});
