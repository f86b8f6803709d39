import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// The memory benchmark (bench/memory.bench.ts) with the browser tests' setup: the web export
// (dist/ or E2E_DIST) served by the sandbox, the terminal simulator around the app.
//   npx playwright test -c bench/memory.config.ts
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'memory.bench.ts',
  globalSetup: '../e2e/global-setup.ts',
  outputDir: '../test-results/memory',
  timeout: 300_000,
});
