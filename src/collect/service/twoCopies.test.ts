// Two copies of the app over one journal database, as two tabs of the preview share one store:
// each runs its own collections service (its own run, its own memory), against the sandbox
// backend over real HTTP and the terminal double. Neither loses the other's entries, and an
// invoice one of them has started on, or left pending, is never charged by the other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  getAllInvoicesByDocService,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
  requestTimeoutFor,
} from '@/backend';
import { TerminalBridge } from '@/bridge';
import { terminalDouble } from '@/bridge/testing';
import {
  configuredPaymentSettings,
  configuredTerminal,
  maria,
  mariaInvoice,
  silentCardFlow,
  storeSettings,
  until,
} from '@/test';
import { approvedAwaitingSettlement, PAID_AT, unknownOutcome } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';
import { openConnection, sqlEntryStoreAt } from '@/test/sqlite';

import { createCollections } from '../flows/collections';
import type { CollectBackend } from '../flows/context';
import { QUIET_TIME_MS, scaledDelays } from '../flows/delays';
import type { EntryStore } from '../journal/entryStore';
import { createJournal } from '../journal/journal';
import { createAppCollections } from './wiring';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

let dir: string;
const connections: ReturnType<typeof openConnection>[] = [];

/** The store of a copy of the app: a connection of its own to the shared file. */
const sharedStore = () => sqlEntryStoreAt(join(dir, 'journal.db'), connections);

/** A copy of the app: a run of its own over a connection of its own to the shared file. */
function copy(runId: string) {
  const journal = createJournal({ runId, store: sharedStore() });
  return { journal, collections: createAppCollections(journal) };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'two-copies-'));
  await storeSettings(configuredTerminal);
});

/** Collections made by a test, stopped after it whatever it came to. */
const made: { stop(): void }[] = [];

afterEach(() => {
  for (const collections of made.splice(0)) collections.stop();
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
  const blocked = outcomes.filter((outcome) => outcome.kind === 'blocked');
  expect(outcomes.filter((outcome) => outcome.kind === 'done')).toHaveLength(1);
  expect(blocked).toHaveLength(1);
  expect(blocked[0]).toMatchObject({ message: expect.stringContaining('A fatura 5001') });
  expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  // Both copies read the one entry.
  for (const { journal } of [first, second]) {
    expect(await journal.load()).toEqual([
      expect.objectContaining({ invoiceId: 5001, status: 'settled' }),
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
    expect.objectContaining({ status: 'awaitingSettlement' }),
  ]);

  const second = copy('tab-2');
  const paymentsBefore = terminalDouble.callsTo('startPayment').length;
  await expect(payMaria(second.collections)).resolves.toEqual({
    kind: 'blocked',
    message: expect.stringContaining('tem um pagamento aprovado aguardando baixa'),
  });
  expect(terminalDouble.callsTo('startPayment')).toHaveLength(paymentsBefore);
  second.collections.stop();
});

test('both copies retry one pending settlement at once: one request is sent, the approval booked once', async () => {
  // Its one attempt was answered no: nothing holds the next one back.
  await sharedStore().importEntries(
    [
      approvedAwaitingSettlement({
        attempts: [{ at: PAID_AT, outcome: 'refused' }],
        lastError: 'Fatura bloqueada para baixa.',
      }),
    ],
    [],
  );
  // Each copy's invoice list is answered as the backend sends it, but handed on only once the
  // other copy has its answer too: both find the invoice still open, as two rounds that run
  // side by side do.
  let answered = 0;
  let bothAnswered: () => void = () => undefined;
  const together = new Promise<void>((resolve) => {
    bothAnswered = resolve;
  });
  const backend: CollectBackend = {
    putPayInvoiceService: (request) => putPayInvoiceService(request),
    PostLogRegisterService: (record) => PostLogRegisterService(record),
    postPixPaymentService: (request) => postPixPaymentService(request),
    async getAllInvoicesByDocService(document) {
      const answer = await getAllInvoicesByDocService(document);
      answered += 1;
      if (answered === 2) bothAnswered();
      await together;
      return answer;
    },
  };
  const copies = ['tab-1', 'tab-2'].map((runId) => {
    const journal = createJournal({ runId, store: sharedStore() });
    return {
      journal,
      collections: createCollections({ bridge: TerminalBridge, backend, journal }),
    };
  });

  await Promise.all(copies.map(({ collections }) => collections.retryPending()));

  expect(sandbox.requestsTo('invoices')).toHaveLength(2);
  expect(sandbox.requestsTo('payInvoice')).toHaveLength(1);
  expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
  for (const { journal } of copies) {
    expect(await journal.load()).toEqual([
      expect.objectContaining({
        status: 'settled',
        attempts: [expect.anything(), expect.anything()],
      }),
    ]);
  }
  for (const { collections } of copies) collections.stop();
});

test('an unknown outcome resolved in both copies at once: the first resolution stands', async () => {
  const unknown = unknownOutcome();
  await sharedStore().importEntries([unknown], []);
  // The first copy's write waits until the second copy's resolution is over: the first read
  // the outcome as unknown, the second resolves it in between.
  let secondDone: () => void = () => undefined;
  const afterSecond = new Promise<void>((resolve) => {
    secondDone = resolve;
  });
  const store = sharedStore();
  const heldStore: EntryStore = {
    ...store,
    update: async (id, change) => {
      await afterSecond;
      return store.update(id, change);
    },
  };
  const first = createAppCollections(createJournal({ runId: 'tab-1', store: heldStore }));
  const second = copy('tab-2');

  const notApproved = first.resolveUnknown(unknown.id, { approved: false });
  await expect(
    second.collections
      .resolveUnknown(unknown.id, { approved: true, nsu: '778899' })
      .finally(secondDone),
  ).resolves.toEqual({ kind: 'confirmed' });

  await expect(notApproved).rejects.toThrow('Este pagamento não está mais aguardando resolução.');
  expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  expect(await second.journal.load()).toEqual([
    expect.objectContaining({ status: 'settled', nsu: '778899' }),
  ]);
  first.stop();
  second.collections.stop();
});

test('a copy that read the entry before the other copy sent it again never calls its booking a refusal to review', async () => {
  // Its one attempt was answered no: nothing holds the next one back.
  await sharedStore().importEntries(
    [
      approvedAwaitingSettlement({
        attempts: [{ at: PAID_AT, outcome: 'refused' }],
        lastError: 'Fatura bloqueada para baixa.',
      }),
    ],
    [],
  );
  // The second copy's round reads the entry, then asks the invoice list only once the first
  // copy's round is over: by then that round has sent the settlement again and lost its answer.
  let secondAtList: () => void = () => undefined;
  const secondAsks = new Promise<void>((resolve) => {
    secondAtList = resolve;
  });
  let firstDone: () => void = () => undefined;
  const firstOver = new Promise<void>((resolve) => {
    firstDone = resolve;
  });
  const backend = (beforeList: () => Promise<void>): CollectBackend => ({
    putPayInvoiceService: (request) => putPayInvoiceService(request),
    PostLogRegisterService: (record) => PostLogRegisterService(record),
    postPixPaymentService: (request) => postPixPaymentService(request),
    async getAllInvoicesByDocService(document) {
      await beforeList();
      return getAllInvoicesByDocService(document);
    },
  });
  const over = (runId: string, beforeList: () => Promise<void>) => {
    const journal = createJournal({ runId, store: sharedStore() });
    const collections = createCollections({
      bridge: TerminalBridge,
      backend: backend(beforeList),
      journal,
    });
    made.push(collections);
    return { journal, collections };
  };
  const first = over('tab-1', () => Promise.resolve());
  const second = over('tab-2', () => {
    secondAtList();
    return firstOver;
  });

  const secondRound = second.collections.retryPending();
  await secondAsks;
  sandbox.fault('payInvoice', { dropAfterHandling: true }, 1);
  await first.collections.retryPending();
  firstDone();
  await secondRound;

  expect(sandbox.records().bookings).toEqual({ '5001': 1 });
  // Booked by an attempt whose answer was lost: it awaits the list after the quiet time, and
  // is never a payment whose every attempt was refused.
  expect(await first.journal.load()).toEqual([
    expect.objectContaining({
      status: 'awaitingSettlement',
      attempts: [
        expect.objectContaining({ outcome: 'refused' }),
        expect.objectContaining({ outcome: 'unanswered' }),
      ],
    }),
  ]);
});

test("a settlement slower than a shortened build's back-off is never sent again by the other copy", async () => {
  // A test build's delays; the settlement of the first copy has left but not been answered.
  const delays = scaledDelays(0.05);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const slow: CollectBackend = {
    async putPayInvoiceService(request) {
      await held;
      return putPayInvoiceService(request);
    },
    PostLogRegisterService: (record) => PostLogRegisterService(record),
    postPixPaymentService: (request) => postPixPaymentService(request),
    getAllInvoicesByDocService: (document) => getAllInvoicesByDocService(document),
  };
  const first = createCollections({
    bridge: TerminalBridge,
    backend: slow,
    journal: createJournal({ runId: 'tab-1', store: sharedStore() }),
    delays,
  });
  // The second copy's clock reads later than the first's, by more than the back-off of the
  // build and less than the request time-out: as if the answer were still awaited then.
  const timeout = requestTimeoutFor(0.05);
  const later = () => Date.now() + timeout - 1000;
  const secondJournal = createJournal({ runId: 'tab-2', store: sharedStore(), now: later });
  const second = createCollections({
    bridge: TerminalBridge,
    backend: slow,
    journal: secondJournal,
    delays,
    now: later,
  });
  made.push(first, second);
  // The quiet time shortened by the factor alone would be over by then.
  expect(QUIET_TIME_MS * 0.05).toBeLessThan(timeout - 1000);

  const paying = payMaria(first);
  await until(async () =>
    expect(await secondJournal.load()).toEqual([
      expect.objectContaining({ attempts: [expect.anything()], status: 'awaitingSettlement' }),
    ]),
  );
  await second.retryPending();
  expect(sandbox.requestsTo('invoices')).toEqual([]);
  expect(second.inQuietTime((await secondJournal.load())[0])).toBe(true);

  release();
  await paying;
  expect(sandbox.requestsTo('payInvoice')).toHaveLength(1);
  expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
  expect(await secondJournal.load()).toEqual([expect.objectContaining({ status: 'settled' })]);
});
