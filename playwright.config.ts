import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

// Browser tests drive the web export (dist/ or E2E_DIST, built by the test command) served by the
// sandbox backend, with the terminal simulator around the app. Each worker has a sandbox of its
// own on a free loopback port (e2e/fixtures.ts), reset before each test, and each test a browser
// context of its own, so tests run side by side, file by file and within a file.
//
// A worker is a browser and a sandbox. Most of a browser test is waiting for the app (a retry,
// a quiet time, a sheet coming to rest), so half the machine's cores, at least two and at most
// six, keeps the cores busy without crowding another run beside this one.
// `--workers` on the command line overrides it.
const WORKERS = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: WORKERS,
  // A failed test fails the run, in CI too: a flaky test is fixed, never retried away.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 1100, height: 820 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
});
