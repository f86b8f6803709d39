import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { SimulatorMode, SimulatorState } from '@/bridge/simulator';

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
  approve(brand?: string): Promise<void>;
  refuse(): Promise<void>;
  fail(): Promise<void>;
}

export interface SandboxAdmin {
  url: string;
  reset(): Promise<void>;
  fault(route: string, fault: Record<string, unknown>, times?: number): Promise<void>;
  records(): Promise<Record<string, unknown[]>>;
}

function simulator(page: Page): SimulatorHandle {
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
    approve: async (brand) => void (await call('approve', ...(brand ? [brand] : []))),
    refuse: async () => void (await call('refuse')),
    fail: async () => void (await call('fail')),
  };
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
  return {
    url,
    reset: () => post('reset', {}),
    fault: (route, fault, times) => post('faults', { route, fault, times }),
    records: async () => (await (await fetch(`${url}/__sandbox/records`)).json()) as never,
  };
}

export const test = base.extend<{
  sandbox: SandboxAdmin;
  openApp: (options?: OpenAppOptions) => Promise<{ app: FrameLocator; sim: SimulatorHandle }>;
  shot: (name: string) => Promise<void>;
}>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL ausente: o global setup não iniciou o sandbox.');
    const admin = sandboxAdmin(url);
    await admin.reset();
    await provide(admin);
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
