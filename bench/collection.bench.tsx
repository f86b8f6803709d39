// Benchmark of the collection flow with and without the payment journal's reads and writes.
// It drives the app's screens and operations against the sandbox backend and the terminal
// double, and writes its raw samples as JSON to BENCH_RESULT; scripts/bench.mjs runs it and
// prints the figures. It is not a test of the app: the only failures here are runs that did
// not complete.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { buildSeed } from '../sandbox';
import {
  getAllInvoicesByDocService,
  getCostumerDataByIdService,
  type Customer,
  type Invoice,
} from '@/backend';
import { approvedResult, terminalDouble } from '@/bridge/testing';
import { appEntryStore, JOURNAL_KEY, type JournalEntry } from '@/collect';
import { clearNamedDatabases } from '@/test/sqlite';

import { formatInvoiceTotal } from '@/format';
import { MARIA_DOCUMENT, renderApp } from '@/test';
import { sandboxForTests } from '@/test/sandbox';

import { chooseStore, collections, marks, type StoreKind } from './benchCollections';

/** Finished payments of other invoices in the full journal. */
const FINISHED_KEEP_COUNT = 200;

// The app's collections service is replaced by one whose journal store each run chooses.
jest.mock('@/collect/instance', () => jest.requireActual('./benchCollections'));

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

const RUNS = positive(process.env.BENCH_RUNS, 30);
const LATENCY_MS = positive(process.env.BENCH_LATENCY_MS, 300);
/** Added to each read and write of the key-value store in the journal variants. */
const STORE_DELAY_MS = positive(process.env.BENCH_STORE_DELAY_MS, 0, true);
const WARM_UP_RUNS = 2;

function positive(text: string | undefined, fallback: number, zeroAllowed = false): number {
  const value = Number(text);
  if (text === undefined || text === '' || !Number.isFinite(value)) return fallback;
  return value > 0 || (zeroAllowed && value === 0) ? value : fallback;
}

interface Variant {
  name: string;
  store: StoreKind;
  /** Finished payments already in the journal when the run starts. */
  kept: number;
}

const WITHOUT: Variant = { name: 'sem registro', store: 'none', kept: 0 };
const WITH_EMPTY: Variant = { name: 'com registro, vazio', store: 'asyncStorage', kept: 0 };
const WITH_FULL: Variant = {
  name: `com registro, ${FINISHED_KEEP_COUNT} concluídos guardados`,
  store: 'asyncStorage',
  kept: FINISHED_KEEP_COUNT,
};
const VARIANTS = [WITHOUT, WITH_EMPTY, WITH_FULL];

const CONFIGURED = {
  serialNumber: 'SN-BENCH-01',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};
const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';

const seed = buildSeed();
const seedInvoice = (id: number) => {
  const found = seed.invoices.find((invoice) => invoice.IDFatura === id);
  if (!found) throw new Error(`Fatura ${id} ausente do sandbox.`);
  return found as unknown as Invoice;
};
const CARD_INVOICE = seedInvoice(5001);
const CONTRACTS_INVOICE = seedInvoice(5002);

interface Result {
  runs: number;
  warmUpRuns: number;
  latencyMs: number;
  storeDelayMs: number;
  /** Size of the stored journal text of the full variant, in characters. */
  fullJournalChars: number;
  variants: { name: string; store: StoreKind; kept: number }[];
  /** Touch of "Crédito" → the terminal's payment request, ms, per variant. */
  toTerminal: Record<string, number[]>;
  /** Touch of "Crédito" → settlement confirmed, at the backend latency, ms, per variant. */
  approved: Record<string, number[]>;
  /** Backend requests (token requests left out) per flow, per variant. */
  requests: Record<string, Record<string, number>>;
  expectedRequests: Record<string, number>;
}

const result: Result = {
  runs: RUNS,
  warmUpRuns: WARM_UP_RUNS,
  latencyMs: LATENCY_MS,
  storeDelayMs: STORE_DELAY_MS,
  fullJournalChars: 0,
  variants: VARIANTS.map(({ name, store, kept }) => ({ name, store, kept })),
  toTerminal: {},
  approved: {},
  requests: {},
  // The backend's requests per flow before the journal existed.
  expectedRequests: {
    search: 2,
    contracts: CONTRACTS_INVOICE.Contratos.length,
    card: 2,
    pix: 1,
  },
};

afterAll(() => {
  const target = process.env.BENCH_RESULT;
  if (target) writeFileSync(target, JSON.stringify(result, null, 2));
});

/** One turn of the event loop inside act(), so that I/O and state updates complete. */
async function tick(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** Waits in real time until `check` stops throwing. */
async function until(check: () => void, timeoutMs = 10000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await tick();
  }
}

/** Lets whatever is under way finish: `ms` of real time with the event loop turning. */
async function quiet(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await tick();
}

const backendRequests = () =>
  sandbox.records().requests.filter((request) => request.route !== 'token');

// Maria and her invoice, as the backend gives them to the app.
let customer: Customer;
let cardInvoice: Invoice;
/** The journal text holding `FINISHED_KEEP_COUNT` finished payments of other invoices. */
let fullJournal = '';

beforeAll(async () => {
  const invoices = await getAllInvoicesByDocService(MARIA_DOCUMENT);
  const list = (invoices.data as Invoice[]) ?? [];
  const found = list.find((invoice) => invoice.IDFatura === CARD_INVOICE.IDFatura);
  const person = await getCostumerDataByIdService(CARD_INVOICE.CodigoCliente);
  const data = (person.data as { data?: Customer } | undefined)?.data;
  if (!found || !data) throw new Error('O sandbox não devolveu a fatura ou o cliente.');
  cardInvoice = found;
  customer = data;
});

/** A fresh terminal: configured, the journal as the variant has it, a new collections run. */
async function prepare(variant: Variant): Promise<void> {
  await AsyncStorage.clear();
  clearNamedDatabases();
  await AsyncStorage.multiSet(Object.entries(CONFIGURED));
  if (variant.kept > 0) await AsyncStorage.setItem(JOURNAL_KEY, fullJournal);
  chooseStore(variant.store, variant.store === 'none' ? 0 : STORE_DELAY_MS);
}

/**
 * One approved credit payment from the payment screen: the time from the touch of "Crédito" to
 * the terminal's payment request and to the settlement's confirmation.
 */
async function cardRun(variant: Variant, latencyMs: number) {
  sandbox.reset();
  if (latencyMs > 0) {
    sandbox.fault('payInvoice', { latencyMs });
    sandbox.fault('log', { latencyMs });
  }
  await prepare(variant);
  let requestedAt: number | undefined;
  terminalDouble.reset();
  terminalDouble.setPaymentOutcome((request) => {
    requestedAt = performance.now();
    return Promise.resolve(approvedResult(request));
  });

  const view = renderApp({
    routes: [
      { name: 'invoices', params: { invoices: [cardInvoice], customer } },
      { name: 'payment', params: { invoice: cardInvoice, customer } },
    ],
  });
  await until(() => expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen());
  // The screen reads its five settings one after another before a payment can start.
  await quiet(20);

  const touchedAt = performance.now();
  fireEvent.press(screen.getByText('Crédito'));
  await until(() => {
    if (marks.settled !== undefined) return;
    if (marks.settlementFailed !== undefined || marks.paymentFailed !== undefined) return;
    // A refusal before the terminal (settings, journal) shows its message.
    throw new Error(`${variant.name}: o pagamento não terminou.`);
  });
  const settledAt = marks.settled;
  if (settledAt === undefined || requestedAt === undefined) {
    throw new Error(`${variant.name}: o pagamento aprovado não teve baixa confirmada.`);
  }
  expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen();
  // The log record is sent beside the settlement; it and the journal's last change are let
  // finish before the next run.
  await until(() => expect(sandbox.records().logs).toHaveLength(1));
  await until(() =>
    expect(
      collections
        .entries()
        .some((entry) => entry.invoiceId === cardInvoice.IDFatura && entry.log === 'logged'),
    ).toBe(true),
  );
  expect(sandbox.records().settlements).toHaveLength(1);
  view.unmount();
  return { toTerminal: requestedAt - touchedAt, toSettled: settledAt - touchedAt };
}

/** A journal of `count` finished payments shaped like the one the app has just written. */
async function buildFullJournal(): Promise<string> {
  await cardRun(WITH_EMPTY, 0);
  const stored = await appEntryStore().readAll();
  const model = stored.find((entry) => entry.invoiceId === CARD_INVOICE.IDFatura);
  if (!model || model.settlement !== 'settled' || model.log !== 'logged' || !model.receipt) {
    throw new Error('O registro não guardou o pagamento concluído como esperado.');
  }
  const now = Date.now();
  const entries = Array.from({ length: FINISHED_KEEP_COUNT }, (_, index): JournalEntry => {
    const at = now - (index + 1) * 60_000;
    return {
      ...model,
      id: `kept-${index}`,
      runId: 'earlier-run',
      invoiceId: 800000 + index,
      nsu: String(100000000 + index),
      createdAt: at,
      updatedAt: at,
      attemptedAt: at,
    };
  });
  return JSON.stringify(entries);
}

/** Each round runs every variant once, in a rotating order, so drift spreads evenly. */
async function series(
  latencyMs: number,
  keep: (variant: Variant, run: { toTerminal: number; toSettled: number }) => void,
) {
  for (let round = 0; round < WARM_UP_RUNS; round++) {
    for (const variant of VARIANTS) await cardRun(variant, latencyMs);
  }
  for (let round = 0; round < RUNS; round++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    for (const variant of order) keep(variant, await cardRun(variant, latencyMs));
  }
}

const samples = (table: Record<string, number[]>, variant: Variant) => (table[variant.name] ??= []);

test('touch of "Crédito" to the terminal\'s payment request', async () => {
  fullJournal = await buildFullJournal();
  expect((JSON.parse(fullJournal) as unknown[]).length).toBe(FINISHED_KEEP_COUNT);
  result.fullJournalChars = fullJournal.length;
  await series(0, (variant, run) => samples(result.toTerminal, variant).push(run.toTerminal));
  for (const variant of VARIANTS) expect(result.toTerminal[variant.name]).toHaveLength(RUNS);
}, 600_000);

test('approved flow at the backend latency: touch to settlement confirmed', async () => {
  if (!fullJournal) fullJournal = await buildFullJournal();
  await series(LATENCY_MS, (variant, run) => samples(result.approved, variant).push(run.toSettled));
  for (const variant of VARIANTS) expect(result.approved[variant.name]).toHaveLength(RUNS);
}, 600_000);

/**
 * The operator's walk through the app: search, the contract sheet of an invoice with three
 * contracts, a card payment and a PIX charge; the backend requests of each step.
 */
async function walkThrough(variant: Variant): Promise<Record<string, number>> {
  sandbox.reset();
  await prepare(variant);
  terminalDouble.reset();
  const counts: Record<string, number> = {};
  let mark = 0;
  const measure = async (flow: string) => {
    // Anything the step started is let reach the backend before its requests are counted.
    await quiet(300);
    counts[flow] = backendRequests().length - mark;
    mark = backendRequests().length;
  };
  const search = async () => {
    fireEvent.changeText(screen.getByPlaceholderText('000.000.000-00'), '123.456.789-09');
    await until(() => expect(screen.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Buscar Faturas' }));
    await until(() => expect(screen.getByText(customer.nome)).toBeOnTheScreen());
  };
  const openPaymentOf = async (invoice: Invoice) => {
    fireEvent.press(screen.getByText(formatInvoiceTotal(invoice)));
    await until(() => expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen());
    await quiet(20);
  };

  const view = renderApp();
  await until(() => expect(terminalDouble.callsTo('checkConnections').length).toBeGreaterThan(0));
  await quiet(100);
  mark = backendRequests().length;

  await search();
  await measure('search');

  const bill = String(CONTRACTS_INVOICE.nroBoleto);
  fireEvent.press(screen.getByRole('button', { name: `Contratos do boleto ${bill}` }));
  await until(() =>
    expect(screen.queryAllByText(/^Contrato: /)).toHaveLength(CONTRACTS_INVOICE.Contratos.length),
  );
  await measure('contracts');
  fireEvent.press(screen.getByText(`Número Boleto: ${bill}`));
  await until(() => expect(screen.queryAllByText(/^Contrato: /)).toHaveLength(0));

  await openPaymentOf(cardInvoice);
  mark = backendRequests().length;
  fireEvent.press(screen.getByText('Crédito'));
  await until(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
  await until(() => expect(sandbox.records().logs).toHaveLength(1));
  await until(() =>
    expect(collections.entries().some((entry) => entry.log === 'logged')).toBe(true),
  );
  await measure('card');
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  await until(() => expect(screen.getByText('Buscar Faturas')).toBeOnTheScreen());

  await search();
  await openPaymentOf(CONTRACTS_INVOICE);
  mark = backendRequests().length;
  fireEvent.press(screen.getByText('Pix'));
  await until(() => expect(screen.getByText('PIX - QR Code')).toBeOnTheScreen());
  await measure('pix');

  view.unmount();
  return counts;
}

test('backend requests per flow', async () => {
  for (const variant of [WITHOUT, WITH_EMPTY]) {
    result.requests[variant.name] = await walkThrough(variant);
  }
  expect(Object.keys(result.requests)).toHaveLength(2);
}, 120_000);
