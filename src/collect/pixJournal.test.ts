// PIX charges in the payment journal, against the sandbox backend over real HTTP: each QR code
// the backend produces is kept for the day's history, and such an entry is finished from the
// start — it blocks no invoice, awaits nothing and is never sent again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { terminalDouble } from '@/bridge/testing';
import {
  awaitsAction,
  collections,
  FINISHED_KEEP_MS,
  invoiceBlock,
  isPending,
  prune,
  restartCollections,
} from '@/collect';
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
      state: 'pixGenerated',
      paymentType: 'pix',
      settlement: 'none',
      log: 'none',
      invoiceId: 5001,
      customerName: 'Maria da Silva Souza',
      document: '12345678909',
      amount: '000000010233',
      total: '102.33',
    }),
  ]);
  const [entry] = stored;
  expect(entry.createdAt).toBeGreaterThanOrEqual(before);
  expect(entry).not.toHaveProperty('receipt');
  expect(entry).not.toHaveProperty('nsu');
  expect([awaitsAction(entry), isPending(entry)]).toEqual([false, false]);
  expect(invoiceBlock(stored, 5001)).toBeUndefined();
});

test('after an unpaid PIX the invoice is charged by card, and a retry round sends nothing for the PIX', async () => {
  await collections.requestPix(mariaInvoice, maria, configuredPaymentSettings);

  await expect(
    collections.payByCard(
      {
        paymentType: 'credit',
        invoice: mariaInvoice,
        customer: maria,
        settings: configuredPaymentSettings,
      },
      silentCardFlow,
    ),
  ).resolves.toEqual({ kind: 'done' });
  expect(terminalDouble.callsTo('startPayment')).toHaveLength(1);
  expect(sandbox.records().settlements).toEqual([expect.objectContaining({ IDFatura: 5001 })]);
  // The card payment's log record goes out on its own after the settlement.
  await until(() => expect(collections.entries().filter(isPending)).toEqual([]));

  // The next run reads the PIX entry back as it was and has nothing to send for it.
  const requestsBefore = sandbox.records().requests.length;
  restartCollections();
  await collections.start();
  await collections.retryPending();
  expect(collections.entries().map((item) => [item.paymentType, item.state])).toEqual(
    expect.arrayContaining([
      ['pix', 'pixGenerated'],
      ['credit', 'approved'],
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
