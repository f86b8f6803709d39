import {
  test as base,
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { SimulatorMode, SimulatorState } from '@/bridge/simulator';

import { startSandbox } from '../sandbox';
import { MARIA_DOCUMENT, MARIA_DOCUMENT_TYPED } from '../src/test/fixtures';
import { exportFolder } from './global-setup';

export { expect };

const ARTIFACTS = join(__dirname, 'artifacts');

/** The five settings of a configured terminal, as the configuration screen stores them. */
export const CONFIGURED_TERMINAL = {
  serialNumber: 'SIM-0001',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
} as const;

/** The loading sheet's name. */
export const LOADING_SHEET = 'Carregando';

/**
 * How long a sheet took to slide or fade in, at most.
 * @deprecated Tests wait for the sheet itself: `sheetAtRest(app, name)`, `sheetClosed(app, name)`.
 */
export const SHEET_TRANSITION_MS = 800;

/**
 * Waits until the sheet (a dialog) named `name` is drawn, has come to rest (no transition left
 * on it or the window around it) and lies on top, so that a touch in its middle reaches it; a
 * screenshot or an accessibility check then sees it as the operator does. Returns the sheet.
 */
export async function sheetAtRest(app: FrameLocator, name: string | RegExp): Promise<Locator> {
  const sheet = app.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  await expect
    .poll(
      () =>
        sheet.evaluate((element) => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            const moving = node
              .getAnimations()
              .some((animation) => animation.playState === 'running' || animation.pending);
            if (moving) return 'moving';
          }
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit && element.contains(hit) ? 'at rest' : 'covered';
        }),
      { message: `a folha "${String(name)}" parada e por cima` },
    )
    .toBe('at rest');
  return sheet;
}

/**
 * Waits until the sheet named `name` has gone, its window included: while a sheet fades out it
 * still holds the keyboard's focus, so keys pressed before then miss the screen beneath.
 */
export async function sheetClosed(app: FrameLocator, name: string | RegExp): Promise<void> {
  await expect(app.getByRole('dialog', { name })).toHaveCount(0);
}

/** Today as the app in the browser (São Paulo time) writes it, DD/MM/YYYY. */
export function todayInBrowser(): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}

/** Searches Maria's invoices from "Início" and opens the payment screen of the one of `total`. */
export async function openPaymentOf(app: FrameLocator, total: string) {
  const input = app.getByPlaceholder('000.000.000-00');
  await input.fill('');
  await input.pressSequentially(MARIA_DOCUMENT);
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  await app.getByText(total, { exact: true }).click();
  await expect(app.getByText('Selecione a forma de pagamento')).toBeVisible();
}

/**
 * Touches "Crédito" on the payment screen of Maria's invoice 5001 and waits until the simulator
 * holds its card prompt.
 */
export async function startMariaCredit(app: FrameLocator, sim: SimulatorHandle) {
  await app.getByText('Crédito').click();
  await expect
    .poll(async () => (await sim.getState()).pendingPayment)
    .toEqual({ paymentType: 'credit', amount: '000000010233', callerId: '1001' });
}

export interface OpenAppOptions {
  /** Query parameters of the simulator page (connected, mode, serial, ...). */
  query?: Record<string, string>;
  /** Seeds the terminal settings before the app starts (default true). */
  configured?: boolean | Record<string, string>;
}

export interface SimulatorHandle {
  getState(): Promise<SimulatorState>;
  setMode(mode: SimulatorMode): Promise<void>;
  setConnected(connected: boolean): Promise<void>;
  /** What approvals report as cardLastDigits; null for four random digits. */
  setCardDigits(cardDigits: string | null): Promise<void>;
  approve(brand?: string): Promise<void>;
  refuse(): Promise<void>;
  fail(): Promise<void>;
}

export interface SandboxAdmin {
  url: string;
  reset(): Promise<void>;
  fault(route: string, fault: Record<string, unknown>, times?: number): Promise<void>;
  records(): Promise<Record<string, unknown[]>>;
  /** How many requests the sandbox received on `route`. */
  requestsTo(route: string): Promise<number>;
}

/** A settlement as the sandbox booked it. */
export interface BookedSettlement {
  IDFatura: number;
  NSUCartao: string;
  NomeBandeiraCartao: string;
  DataPagamento: string;
}

/** What the sandbox has booked and received: its records, as the browser tests read them. */
export interface SandboxBookings {
  settlements: BookedSettlement[];
  /** Bookings per invoice id. */
  bookings: Record<string, number>;
  /** Invoice ids booked more than once. */
  doubleBookings: number[];
  logs: unknown[];
  requests: { route: string }[];
}

/** The sandbox's records of what it booked. */
export const booked = async (sandbox: SandboxAdmin): Promise<SandboxBookings> =>
  (await sandbox.records()) as unknown as SandboxBookings;

/** The NSU the simulator answered its `index`-th card payment with ("" before it answered). */
export const nsuOf = async (sim: SimulatorHandle, index = 0): Promise<string> =>
  String((await sim.getState()).payments[index]?.result?.nsu ?? '');

/** The simulator of the page's shell (each page has its own terminal). */
export function simulator(page: Page): SimulatorHandle {
  type Api = Record<string, (...args: unknown[]) => unknown>;
  const call = (method: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, params]) =>
        (window as unknown as { cobrivoSimulator: Api }).cobrivoSimulator[name as string](
          ...(params as unknown[]),
        ),
      [method, args] as const,
    );
  return {
    getState: () => call('getState') as Promise<SimulatorState>,
    setMode: async (mode) => void (await call('setMode', mode)),
    setConnected: async (connected) => void (await call('setConnected', connected)),
    setCardDigits: async (cardDigits) => void (await call('setCardDigits', cardDigits)),
    approve: async (brand) => void (await call('approve', ...(brand ? [brand] : []))),
    refuse: async () => void (await call('refuse')),
    fail: async () => void (await call('fail')),
  };
}

/** The app's own frame in the page: where the app, its journal and its test hooks run. */
export function appFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('embedded=1'));
  if (!frame) throw new Error('O quadro do app não foi encontrado na página.');
  return frame;
}

// The sandbox build's hooks into the journal's store (src/collect/testing/journalTestHooks.ts). Each
// function below runs in the app's frame, so it names them there itself.
type JournalHooks = {
  failWrites(failing: boolean): void;
  seed(entries: unknown[]): Promise<number>;
  entries(): Promise<Record<string, unknown>[]>;
  retryRound(): Promise<void>;
};
type WithHooks = { cobrivoJournal: JournalHooks };

/** Every entry of the payment journal as the app's store holds it, newest first. */
export function journalEntries(page: Page): Promise<Record<string, unknown>[]> {
  return appFrame(page).evaluate(() => (window as unknown as WithHooks).cobrivoJournal.entries());
}

/** Makes every write of the app's journal store fail (`true`) or work again (`false`). */
export async function failJournalWrites(page: Page, failing: boolean): Promise<void> {
  await appFrame(page).evaluate(
    (on) => (window as unknown as WithHooks).cobrivoJournal.failWrites(on),
    failing,
  );
}

/**
 * Stores `entries` in the app's journal store, as an earlier run of the app would have left
 * them; the app reads them when it next reads its journal (a reload, a screen that opens).
 */
export function seedJournal(page: Page, entries: unknown[]): Promise<number> {
  return appFrame(page).evaluate(
    (items) => (window as unknown as WithHooks).cobrivoJournal.seed(items),
    entries,
  );
}

/**
 * Runs one round of the app's retries to its end (after any round already running): what the
 * app does while it goes on, without waiting for its timer.
 */
export async function retryRound(page: Page): Promise<void> {
  await appFrame(page).evaluate(() => (window as unknown as WithHooks).cobrivoJournal.retryRound());
}

function sandboxAdmin(url: string): SandboxAdmin {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      const detail = await response.text().catch(() => '');
      throw new Error(`sandbox ${path}: HTTP ${response.status} ${detail}`.trim());
    }
  };
  const records = async () =>
    (await (await fetch(`${url}/__sandbox/records`)).json()) as Record<string, unknown[]>;
  return {
    url,
    reset: () => post('reset', {}),
    fault: (route, fault, times) => post('faults', { route, fault, times }),
    records,
    requestsTo: async (route) =>
      ((await records()).requests as { route: string }[]).filter(
        (request) => request.route === route,
      ).length,
  };
}

export const test = base.extend<
  {
    sandbox: SandboxAdmin;
    openApp: (options?: OpenAppOptions) => Promise<{ app: FrameLocator; sim: SimulatorHandle }>;
    shot: (name: string) => Promise<void>;
  },
  { workerSandbox: SandboxAdmin }
>({
  // Each worker serves the web export and the backend from a sandbox of its own, on a free
  // loopback port, so tests in other workers never see its data or its faults.
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await startSandbox({ port: 0, staticDir: exportFolder(), admin: true });
      // For code of this worker that reads the address from the environment.
      process.env.E2E_BASE_URL = sandbox.url;
      try {
        await provide(sandboxAdmin(sandbox.url));
      } finally {
        await sandbox.close();
      }
    },
    { scope: 'worker' },
  ],
  // Each test starts from the sandbox's seed, with no faults and no records.
  sandbox: async ({ workerSandbox }, provide) => {
    await workerSandbox.reset();
    await provide(workerSandbox);
  },
  openApp: async ({ page, sandbox }, provide) => {
    await provide(async ({ query = {}, configured = true } = {}) => {
      if (configured) {
        const settings = configured === true ? CONFIGURED_TERMINAL : configured;
        await page.addInitScript((values: Record<string, string>) => {
          if (window.top === window) return;
          for (const [key, value] of Object.entries(values)) {
            if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
          }
        }, settings);
      }
      const search = new URLSearchParams(query).toString();
      await page.goto(`${sandbox.url}/${search ? `?${search}` : ''}`);
      const app = page.frameLocator('#cobrivo-app');
      // A terminal without settings goes straight on to the configuration screen.
      const firstTitle = configured ? 'Início' : 'Configuração';
      await expect(app.getByText(firstTitle).first()).toBeVisible({ timeout: 30_000 });
      return { app, sim: simulator(page) };
    });
  },
  shot: async ({ page }, provide, testInfo) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await provide(async (name) => {
      const file = join(ARTIFACTS, `${name}.png`);
      const frame = page.locator('#cobrivo-app');
      if (await frame.count()) await frame.screenshot({ path: file });
      else await page.screenshot({ path: file });
      await page.screenshot({ path: join(ARTIFACTS, `${name}-page.png`) });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});
