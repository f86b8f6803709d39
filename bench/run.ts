// The benchmark itself (scripts/bench.mjs exports the web build and runs this file): the web
// export in Chromium, served by the sandbox with the terminal simulator around the app, the
// payment journal in the browser store the app really uses. It prints the figures side by
// side and exits with 1 when a check fails.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from '@playwright/test';
import { parseArgs } from 'node:util';

import { startSandbox } from '../sandbox';
import type { JournalTestHooks } from '../src/collect/testing/journalTestHooks';
import type { JournalEntry } from '../src/collect/entry/types';
import { MARIA_DOCUMENT } from '../src/test/fixtures';
import {
  installProbe,
  watchTerminal,
  type Probe,
  type TerminalCall,
  type TouchMarks,
} from './page';
import {
  backendTime,
  FRAME_MS,
  frames,
  judge,
  median,
  medianDifferenceInterval,
  medianInterval,
  ms,
  p95,
  signed,
  table,
  verdict,
  type Verdict,
} from './stats';

/** The sandbox build's access to the journal's store, in the app's frame. */
type WithJournal = { cobrivoJournal?: JournalTestHooks };

/** The full journal may add this much before the terminal is asked… */
const MAX_ADDED_TO_TERMINAL_MS = 20;
/**
 * …and at most this share to the app's own time of the approved flow, to the success sheet
 * drawn and to it usable. What is drawn moves by whole frames, so a limit finer than one frame
 * cannot be told apart: the limit is never less than a frame.
 */
const MAX_ADDED_APPROVED_SHARE = 0.1;
/** Histórico with 300 payments of the day against one: at most half as long again, or a frame. */
const MAX_ADDED_HISTORY_SHARE = 0.5;

/** The limit on what a variant adds to `base`: `share` of its median, at least one frame. */
const limitOver = (base: number[], share: number) => Math.max(FRAME_MS, share * median(base));

const DAYS = 30;
const PER_DAY = 100;
const HISTORY_FEW = 1;
const HISTORY_MANY = 300;
const CLOSING_ENTRIES = 1000;

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
const CLOSING_TEXTS = ['Imprimir relatório', 'PIX gerado: o app não sabe se foi pago.'];
const INVOICE_TOTAL = 'R$ 102,33';
const CUSTOMER_NAME = 'Maria da Silva Souza';
const CARD_INVOICE = 5001;
const SCREEN_TIMEOUT_MS = 30_000;
/** Lets the screen finish what it started on opening before the touch (not part of a figure). */
const BEFORE_TOUCH_MS = 250;

const TERMINAL = {
  serialNumber: 'SIM-0001',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '40' },
    'warm-up': { type: 'string', default: '2' },
    'latency-ms': { type: 'string', default: '300' },
    dist: { type: 'string', default: 'dist-bench' },
    chromium: { type: 'string', default: '/usr/bin/chromium' },
  },
});
const RUNS = Number(values.runs);
const WARM_UP = Number(values['warm-up']);
const LATENCY_MS = Number(values['latency-ms']);

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/** One browser context: its own storage, so its own journal. */
interface Lane {
  name: string;
  context: BrowserContext;
  page: Page;
  /** The finished payments its journal is filled with: `perDay` on each of the last `days`. */
  plan?: { days: number; perDay: number };
  /** Entries written into its journal, and how many of them the journal held afterwards. */
  seeded: number;
  kept: number;
}

interface PaymentSample {
  /** Touch → terminal's request, backend waiting left out. */
  toTerminal: number;
  /** Touch → success drawn, the terminal's and the backend's time left out. */
  approved: number;
  /** Touch → success sheet usable (at rest, on top), the same waits left out. */
  usable: number;
  wall: number;
  backend: number;
  terminal: number;
}

let sandbox: Sandbox;
/** A payment as a real run wrote it into the journal: the model of every seeded entry. */
let model: JournalEntry | undefined;
let browser: Browser;
let baseUrl: string;

async function newLane(name: string, plan?: Lane['plan']): Promise<Lane> {
  const context = await browser.newContext({
    viewport: { width: 1100, height: 820 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  // Helpers that the script runner adds to named functions, for the functions sent to the page.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript((settings: Record<string, string>) => {
    if (window.top === window) return;
    for (const [key, value] of Object.entries(settings)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, TERMINAL);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  return { name, context, page, plan, seeded: 0, kept: 0 };
}

async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#cobrivo-app').elementHandle({ timeout: SCREEN_TIMEOUT_MS });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('O app não abriu no simulador.');
  return frame;
}

/**
 * Opens the app afresh on "Início": a new run of the app, which reads its journal again. With
 * `emptied`, the origin's storage is emptied first (whatever store the app keeps there); the
 * terminal settings are put back by the context's init script.
 */
async function openApp(lane: Lane, emptied = false): Promise<Frame> {
  const { page } = lane;
  await page.goto('about:blank');
  if (emptied) {
    const cdp = await lane.context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: baseUrl,
      storageTypes: 'local_storage,indexeddb,file_systems,websql,service_workers,cache_storage',
    });
    await cdp.detach();
  }
  await page.goto(`${baseUrl}/?mode=approve`);
  await page
    .frameLocator('#cobrivo-app')
    .getByText('Início')
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.evaluate(watchTerminal);
  return appFrame(page);
}

const pause = (frame: Frame, msToWait: number) =>
  frame.evaluate((wait) => new Promise<void>((done) => setTimeout(done, wait)), msToWait);

/**
 * Arms the probe, touches with `touch`, and resolves when `texts` have been drawn (with
 * `usable`, once their sheet is usable too).
 */
async function measureTouch(
  frame: Frame,
  texts: string[],
  touch: () => Promise<void>,
  usable = false,
): Promise<TouchMarks> {
  await pause(frame, BEFORE_TOUCH_MS);
  await frame.evaluate(
    ([wanted, sheet]) => {
      (window as unknown as { cobrivoProbe: Probe }).cobrivoProbe.arm(wanted, sheet);
    },
    [texts, usable] as const,
  );
  await touch();
  return frame.evaluate(
    (timeout) => (window as unknown as { cobrivoProbe: Probe }).cobrivoProbe.result(timeout),
    SCREEN_TIMEOUT_MS,
  );
}

/** What the app's journal holds now: how many entries, of the seed, and this run's payment. */
const journalOf = (frame: Frame, invoiceId: number) =>
  frame.evaluate(async (id) => {
    const access = (window as unknown as WithJournal).cobrivoJournal;
    if (!access) throw new Error('O registro não está acessível: a exportação não é de sandbox.');
    const all = await access.entries();
    return {
      count: all.length,
      seeded: all.filter((entry) => entry.runId === 'seed').length,
      payment: all.find((entry) => entry.invoiceId === id && entry.runId !== 'seed'),
    };
  }, invoiceId);

async function until<T>(what: string, read: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Tempo esgotado: ${what}.`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Empties the lane's storage and fills its journal as its plan says. */
async function prepare(lane: Lane): Promise<void> {
  const frame = await openApp(lane, true);
  if (lane.plan) await seed(lane, frame, lane.plan.days, lane.plan.perDay);
}

/**
 * One approved credit payment of Maria's invoice, from a fresh start of the app over a journal
 * prepared anew (the payment of the run before would block the invoice).
 */
async function paymentRun(lane: Lane): Promise<PaymentSample> {
  await prepare(lane);
  sandbox.reset();
  sandbox.fault('payInvoice', { latencyMs: LATENCY_MS }, 1);
  sandbox.fault('log', { latencyMs: LATENCY_MS }, 1);
  const frame = await openApp(lane);
  const app = lane.page.frameLocator('#cobrivo-app');
  await app.getByPlaceholder('000.000.000-00').pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await app.getByText(CUSTOMER_NAME).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await app.getByText(INVOICE_TOTAL, { exact: true }).click();
  await app.getByText('Selecione a forma de pagamento').waitFor({ timeout: SCREEN_TIMEOUT_MS });

  const marks = await measureTouch(
    frame,
    [SUCCESS_TEXT],
    () => app.getByText('Crédito', { exact: true }).click(),
    true,
  );
  if (marks.usableAt === undefined || marks.usableAt < marks.drawnAt) {
    throw new Error(`${lane.name}: a folha de sucesso não ficou utilizável.`);
  }
  const calls = await lane.page.evaluate(
    () => (window as unknown as { cobrivoTerminalCalls: TerminalCall[] }).cobrivoTerminalCalls,
  );
  if (calls.length !== 1 || calls[0].answeredAt === undefined) {
    throw new Error(
      `${lane.name}: esperado um pedido respondido ao terminal, houve ${calls.length}.`,
    );
  }
  const { requestedAt, answeredAt } = calls[0];
  if (!(marks.touchAt < requestedAt && answeredAt < marks.drawnAt)) {
    throw new Error(`${lane.name}: marcas de tempo fora de ordem; a medição não vale.`);
  }
  const requests = await frame.evaluate(
    () => (window as unknown as { cobrivoProbe: Probe }).cobrivoProbe.requests,
  );
  const terminal = answeredAt - requestedAt;
  const wall = marks.drawnAt - marks.touchAt;
  const backend = backendTime(requests, marks.touchAt, marks.drawnAt, [requestedAt, answeredAt]);

  // The log record goes out beside the settlement: the run ends when the journal has it
  // accepted, so that the next start of the app finds nothing left to send.
  await until('o registro do log', async () =>
    sandbox.records().logs.length === 1 ? true : undefined,
  );
  const journal = await until('o pagamento concluído no registro', async () => {
    const now = await journalOf(frame, CARD_INVOICE);
    return now.payment?.log === 'logged' ? now : undefined;
  });
  if (sandbox.records().settlements.length !== 1) {
    throw new Error(`${lane.name}: a baixa não foi enviada uma única vez.`);
  }
  if (journal.count !== journal.seeded + 1) {
    throw new Error(`${lane.name}: o registro tinha ${journal.count - 1} entradas antes.`);
  }
  return {
    toTerminal: requestedAt - marks.touchAt - backendTime(requests, marks.touchAt, requestedAt),
    approved: wall - terminal - backend,
    usable: marks.usableAt - marks.touchAt - terminal - backend,
    wall,
    backend,
    terminal,
  };
}

/** Touch of "Histórico" on "Início" → the day's payments drawn. */
async function historyRun(lane: Lane): Promise<number> {
  const frame = await openApp(lane);
  const app = lane.page.frameLocator('#cobrivo-app');
  const marks = await measureTouch(frame, ['Fechamento do dia', CUSTOMER_NAME], () =>
    app.getByRole('button', { name: 'Histórico' }).click(),
  );
  return marks.drawnAt - marks.touchAt;
}

/** Touch of "Fechamento do dia" in Histórico → the day's totals drawn; also what it counted. */
async function closingRun(
  lane: Lane,
): Promise<{ history: number; closing: number; counted: number }> {
  const frame = await openApp(lane);
  const app = lane.page.frameLocator('#cobrivo-app');
  const history = await measureTouch(frame, ['Fechamento do dia', CUSTOMER_NAME], () =>
    app.getByRole('button', { name: 'Histórico' }).click(),
  );
  const closing = await measureTouch(frame, CLOSING_TEXTS, () =>
    app.getByRole('button', { name: 'Fechamento do dia' }).click(),
  );
  const total = (await app.getByText(/^Total cartões \(\d+\)$/).textContent()) ?? '';
  return {
    history: history.drawnAt - history.touchAt,
    closing: closing.drawnAt - closing.touchAt,
    counted: Number(/\((\d+)\)/.exec(total)?.[1] ?? NaN),
  };
}

/** The payment a real run wrote, the model of every seeded entry. */
async function modelEntry(): Promise<JournalEntry> {
  const lane = await newLane('modelo');
  await paymentRun(lane);
  const frame = await appFrame(lane.page);
  const entry = (await journalOf(frame, CARD_INVOICE)).payment;
  await lane.context.close();
  if (!entry || entry.status !== 'settled') {
    throw new Error('O pagamento de referência não ficou aprovado e baixado no registro.');
  }
  return entry;
}

/**
 * Finished card payments of other invoices, `perDay` on each of the last `days` days (today
 * included), as the browser's clock places them; today's up to the present moment.
 */
async function seed(lane: Lane, frame: Frame, days: number, perDay: number): Promise<void> {
  const base = model;
  if (!base) throw new Error('Sem o pagamento de referência.');
  const { starts, now } = await frame.evaluate((count) => {
    const list: number[] = [];
    for (let back = 0; back < count; back++) {
      const day = new Date();
      day.setDate(day.getDate() - back);
      day.setHours(0, 0, 0, 0);
      list.push(day.getTime());
    }
    return { starts: list, now: Date.now() };
  }, days);
  const entries: JournalEntry[] = [];
  starts.forEach((start, back) => {
    const span = back === 0 ? Math.max(1, now - start - 1000) : 24 * 60 * 60 * 1000 - 1000;
    for (let i = 0; i < perDay; i++) {
      const n = entries.length;
      const at = Math.round(start + ((i + 0.5) * span) / perDay);
      entries.push({
        ...base,
        id: `seed-${n}`,
        runId: 'seed',
        invoiceId: 800000 + n,
        nsu: String(200000000 + n),
        createdAt: at,
        updatedAt: at,
        attempts: [{ at, outcome: 'confirmed' }],
      });
    }
  });
  for (let from = 0; from < entries.length; from += 250) {
    const chunk = entries.slice(from, from + 250);
    await frame.evaluate(
      (batch) => (window as unknown as WithJournal).cobrivoJournal?.seed(batch),
      chunk,
    );
  }
  lane.seeded = entries.length;
  lane.kept = (await journalOf(frame, CARD_INVOICE)).seeded;
}

/** Runs `run` for each lane, round after round, the order turning each round; warm-up first. */
async function alternate<T>(lanes: Lane[], run: (lane: Lane) => Promise<T>) {
  const samples = new Map<Lane, T[]>(lanes.map((lane) => [lane, []]));
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    const order = lanes.map((_, i) => lanes[(i + round) % lanes.length]);
    for (const lane of order) {
      const sample = await run(lane);
      if (round >= WARM_UP) samples.get(lane)?.push(sample);
    }
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return samples;
}

function report(
  payments: Map<Lane, PaymentSample[]>,
  histories: Map<Lane, number[]>,
  closings: { history: number; closing: number; counted: number }[],
  lanes: { empty: Lane; full: Lane; few: Lane; many: Lane; closing: Lane },
): boolean {
  let passed = true;
  const failures: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
    passed &&= ok;
    return verdict(ok);
  };
  /** Judges the difference of the medians of `list` over `base` against `limit`. */
  const judged = (base: number[], list: number[], limit: number, what: string) => {
    const interval = medianDifferenceInterval(base, list);
    const result: Verdict = judge(interval, limit);
    if (result !== 'PASS') failures.push(`${what}: ${result}`);
    passed &&= result === 'PASS';
    return { difference: median(list) - median(base), interval, result };
  };
  /** The half-width of a median's 95 % interval: how stable the median is with these runs. */
  const spread = (list: number[]) => {
    const [low, high] = medianInterval(list);
    return `±${((high - low) / 2).toFixed(1)}`;
  };
  const range = ([low, high]: [number, number], inFrames = false) =>
    inFrames
      ? `[${(low / FRAME_MS).toFixed(2)}, ${(high / FRAME_MS).toFixed(2)}] q`
      : `[${signed(low)}, ${signed(high)}]`;
  const pick = (lane: Lane, key: keyof PaymentSample) =>
    (payments.get(lane) ?? []).map((sample) => sample[key]);

  console.log(
    `\nCobrança, Histórico e fechamento do dia na exportação web, Chromium, registro no armazenamento do navegador` +
      `\n${RUNS} execuções medidas por variante (${WARM_UP} de aquecimento), alternadas;` +
      ` baixa e log com ${LATENCY_MS} ms de latência no sandbox (medida e descontada).` +
      `\nq = um quadro de ${FRAME_MS.toFixed(1)} ms (60 Hz). Cada limite vale para a diferença das medianas,` +
      `\njulgada pelo seu intervalo de 95 % (bootstrap): PASS se todo ele cabe no limite, FAIL se todo` +
      `\nele passa, INCONCLUSIVO se o limite cai dentro dele (mais --runs decidem).`,
  );

  const { empty, full } = lanes;
  console.log('\n1. Toque em "Crédito" → pedido de pagamento ao terminal, tempo do app (ms)');
  {
    const base = pick(empty, 'toTerminal');
    const list = pick(full, 'toTerminal');
    const added = judged(
      base,
      list,
      MAX_ADDED_TO_TERMINAL_MS,
      'registro cheio antes do pedido ao terminal',
    );
    table(
      [
        'registro',
        'mediana',
        '± mediana',
        'p95',
        'Δ mediana',
        'IC 95 % Δ',
        `≤ ${MAX_ADDED_TO_TERMINAL_MS} ms`,
      ],
      [
        [empty.name, ms(median(base)), spread(base), ms(p95(base)), '', '', ''],
        [
          full.name,
          ms(median(list)),
          spread(list),
          ms(p95(list)),
          signed(added.difference),
          range(added.interval),
          added.result,
        ],
      ],
    );
  }

  console.log(
    '\n2. Pagamento aprovado: toque → folha de sucesso, tempo do app' +
      '\n   tempo do app = total − espera pelo terminal − espera pelo backend' +
      '\n   "desenhada": o primeiro quadro com o texto de sucesso; "utilizável": a folha parada e por cima' +
      '\n   (o fim do deslizar e um quadro depois), onde um toque no seu meio a alcança',
  );
  {
    const rows: (string | number)[][] = [];
    for (const [key, label] of [
      ['approved', 'desenhada'],
      ['usable', 'utilizável'],
    ] as const) {
      const base = pick(empty, key);
      const list = pick(full, key);
      const limit = limitOver(base, MAX_ADDED_APPROVED_SHARE);
      const added = judged(base, list, limit, `registro cheio no fluxo aprovado (${label})`);
      const row = (lane: Lane, values: number[], extra: string[]) => [
        label,
        lane.name,
        `${ms(median(values))} (${frames(median(values))})`,
        spread(values),
        ms(p95(values)),
        ms(median(pick(lane, 'wall'))),
        ...extra,
      ];
      rows.push(row(empty, base, ['', '', '', '']));
      rows.push(
        row(full, list, [
          `${signed(added.difference)} (${frames(added.difference)})`,
          range(added.interval, true),
          `${ms(limit)} (${frames(limit)})`,
          added.result,
        ]),
      );
    }
    table(
      [
        'até',
        'registro',
        'app mediana',
        '± mediana',
        'app p95',
        'total mediana',
        'Δ mediana',
        'IC 95 % Δ',
        'limite',
        'veredito',
      ],
      rows,
    );
    console.log(
      `   limite: ${MAX_ADDED_APPROVED_SHARE * 100} % da mediana do registro vazio, nunca menos que 1 q\n` +
        `   esperas medidas (medianas): terminal ${ms(median(pick(empty, 'terminal')))} / ${ms(median(pick(full, 'terminal')))} ms,` +
        ` backend ${ms(median(pick(empty, 'backend')))} / ${ms(median(pick(full, 'backend')))} ms (vazio / cheio)`,
    );
  }

  const { few, many, closing } = lanes;
  console.log(
    '\n3. Histórico: toque em "Histórico" → pagamentos do dia desenhados (ms)' +
      `\n   limite: ${MAX_ADDED_HISTORY_SHARE * 100} % da mediana com 1 pagamento, nunca menos que 1 q`,
  );
  {
    const base = histories.get(few) ?? [];
    const list = histories.get(many) ?? [];
    const limit = limitOver(base, MAX_ADDED_HISTORY_SHARE);
    const added = judged(base, list, limit, `Histórico com ${HISTORY_MANY} pagamentos`);
    const opened = closings.map((sample) => sample.history);
    table(
      [
        'pagamentos do dia',
        'no registro',
        'mediana',
        '± mediana',
        'p95',
        'Δ mediana',
        'IC 95 % Δ',
        'limite',
        'veredito',
      ],
      [
        [few.name, few.kept, ms(median(base)), spread(base), ms(p95(base)), '', '', '', ''],
        [
          many.name,
          many.kept,
          ms(median(list)),
          spread(list),
          ms(p95(list)),
          `${signed(added.difference)} (${frames(added.difference)})`,
          range(added.interval, true),
          `${ms(limit)} (${frames(limit)})`,
          added.result,
        ],
        [
          closing.name,
          closing.kept,
          ms(median(opened)),
          spread(opened),
          ms(p95(opened)),
          signed(median(opened) - median(base)),
          '',
          '',
          '',
        ],
      ],
    );
  }

  console.log('\n4. Fechamento do dia: toque em "Fechamento do dia" → totais desenhados (ms)');
  {
    const list = closings.map((sample) => sample.closing);
    const counted = [...new Set(closings.map((sample) => sample.counted))].join(', ');
    table(
      ['pagamentos do dia', 'no registro', 'mediana', 'p95', '"Total cartões" contou'],
      [[closing.name, closing.kept, ms(median(list)), ms(p95(list)), counted]],
    );
  }

  console.log(
    '\n5. Registros preparados: entradas gravadas pela interface do registro e lidas de volta',
  );
  {
    const rows = [full, many, few, closing].map((lane) => [
      lane.name,
      lane.seeded,
      lane.kept,
      check(
        lane.kept === lane.seeded,
        `registro "${lane.name}" guardou ${lane.kept} de ${lane.seeded}`,
      ),
    ]);
    table(['registro', 'gravadas', 'guardadas', 'todas'], rows);
  }

  console.log(`\nResultado: ${verdict(passed)}`);
  for (const failure of failures) console.log(`  ✖ ${failure}`);
  if (failures.some((failure) => failure.endsWith('INCONCLUSIVO'))) {
    console.log('  Um intervalo inclui o limite: rode com mais --runs para decidir.');
  }
  return passed;
}

async function main(): Promise<boolean> {
  sandbox = await startSandbox({ port: 0, staticDir: values.dist, admin: true });
  baseUrl = sandbox.url;
  browser = await chromium.launch({
    executablePath: values.chromium,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  try {
    console.log('» Preparando os registros (um pagamento de referência e as entradas semeadas)…');
    model = await modelEntry();
    const empty = await newLane('vazio');
    const full = await newLane(`${DAYS} dias × ${PER_DAY}`, { days: DAYS, perDay: PER_DAY });
    const few = await newLane(String(HISTORY_FEW), { days: 1, perDay: HISTORY_FEW });
    const many = await newLane(String(HISTORY_MANY), { days: 1, perDay: HISTORY_MANY });
    const closing = await newLane(String(CLOSING_ENTRIES), { days: 1, perDay: CLOSING_ENTRIES });
    for (const lane of [few, many, closing]) await prepare(lane);

    console.log('» Pagamento aprovado, registro vazio e cheio');
    const payments = await alternate([empty, full], paymentRun);
    console.log('» Histórico');
    const histories = await alternate([few, many], historyRun);
    console.log('» Fechamento do dia');
    const closings = [...(await alternate([closing], closingRun)).values()][0] ?? [];
    return report(payments, histories, closings, { empty, full, few, many, closing });
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error('\n✖ O benchmark não completou:', error);
    process.exit(1);
  },
);
