import type { FrameLocator } from '@playwright/test';

import { DIAGNOSTIC_CHECK_LABELS } from '../src/test/diagnostics';
import { expect, test, type SandboxAdmin } from './fixtures';

const START = 'Iniciar diagnóstico';
const ALL_OK = 'Diagnóstico concluído: todas as verificações OK.';
const CHECKS = DIAGNOSTIC_CHECK_LABELS;

/** From "Início": the gear, then the stethoscope in the header of "Configuração". */
async function openDiagnostics(app: FrameLocator, sandbox: SandboxAdmin) {
  await app.getByRole('button', { name: 'Configuração' }).click();
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  // The configuration screen has asked the backend for its payment methods (with a token of
  // its own), so a backend fault set from here on reaches the self-test alone.
  await expect
    .poll(async () => sandbox.requestsTo('paymentMethods'), { intervals: [100] })
    .toBeGreaterThan(0);
  await app.getByRole('button', { name: 'Diagnóstico do terminal' }).click();
  await expect(app.getByRole('button', { name: START })).toBeVisible();
}

test('the self-test lights each LED in turn, beeps twice and prints its test page on the paper', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app, sim } = await openApp();
  await openDiagnostics(app, sandbox);
  for (const label of CHECKS) await expect(app.getByText(label, { exact: true })).toBeVisible();
  await shot('diagnostics-before');
  const before = await sim.getState();
  const tokensBefore = ((await sandbox.records()).tokenRequests ?? []).length;

  await app.getByRole('button', { name: START }).click();
  // Caught while it runs: one LED lit on the simulator, the button not taking touches.
  await expect.poll(async () => (await sim.getState()).leds.blue, { intervals: [50] }).toBe(true);
  await expect(app.getByText('Em andamento...')).toBeVisible();
  await shot('diagnostics-blue-led');

  await expect(app.getByText(ALL_OK)).toBeVisible({ timeout: 20_000 });
  await expect(app.getByText('OK', { exact: true })).toHaveCount(CHECKS.length);
  await expect(app.getByText('SIMULADOR-0001', { exact: true })).toBeVisible();
  // The simulator stands in for the payment app, signed as a build pins it.
  await expect(app.getByText('instalado, certificado confere')).toBeVisible();
  await expect(app.getByText('ALPHA (velorin, sandbox local)')).toBeVisible();
  await expect(app.getByText(/^respondeu em \d+ ms$/)).toBeVisible();
  await shot('diagnostics-all-ok');

  const after = await sim.getState();
  expect(after.ledLog.slice(before.ledLog.length)).toEqual(
    ['blue', 'green', 'red'].flatMap((color) => [
      { color, turn: true },
      { color, turn: false },
    ]),
  );
  expect(after.leds).toEqual({ blue: false, green: false, red: false });
  expect(after.beeps.slice(before.beeps.length)).toEqual(['success', 'error']);
  expect(after.payments).toEqual([]);

  const jobs = after.printed.slice(before.printed.length);
  expect(jobs).toHaveLength(1);
  const [testPage] = jobs;
  expect(new Set(testPage.map((line) => line.fontSize))).toEqual(
    new Set(['small', 'medium', 'large']),
  );
  expect(testPage[0].value).toBe('TESTE DE IMPRESSÃO');
  expect(testPage[1].value).toMatch(/^NS: SIMULADOR-0001 +Data: \d\d\/\d\d\/\d{4}$/);
  const paper = page.getByLabel('Papel da impressora');
  await expect(paper.getByText('TESTE DE IMPRESSÃO')).toBeVisible();
  await expect(paper.getByText('FIM DO TESTE')).toBeVisible();
  await shot('diagnostics-paper');

  // One token request reached the backend, and its token shows nowhere on the screen.
  const tokens = ((await sandbox.records()).tokenRequests ?? []) as { token?: string }[];
  expect(tokens).toHaveLength(tokensBefore + 1);
  const issued = tokens[tokens.length - 1].token ?? '';
  expect(issued).not.toBe('');
  const shown = await app.locator('body').innerText();
  expect(shown).not.toContain(issued);
  expect(shown).not.toContain('sandbox-local');
});

test('a disconnected terminal and a backend that does not answer are failures with their reasons', async ({
  openApp,
  sandbox,
  shot,
}) => {
  const { app, sim } = await openApp();
  await sim.setConnected(false);
  await openDiagnostics(app, sandbox);
  // Set only after `openDiagnostics` has returned: dropped earlier, the token request of the
  // configuration screen would fail too, and the wait for its payment methods might never end.
  await sandbox.fault('token', { drop: true });

  await app.getByRole('button', { name: START }).click();
  await expect(app.getByText('Diagnóstico concluído: 2 verificações falharam.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(app.getByText('Falhou: o terminal informou que não está conectado.')).toBeVisible();
  await expect(
    app.getByText(/^Falhou: o servidor não respondeu\. Verifique a rede do terminal\./),
  ).toBeVisible();
  // One failure must not stop the run: all checks but the two that failed still report OK.
  await expect(app.getByText('OK', { exact: true })).toHaveCount(CHECKS.length - 2);
  // Only the self-test spoke to the backend: no other screen shows a warning of its own.
  await expect(app.getByText(/Tente novamente/)).toHaveCount(0);
  await shot('diagnostics-failures');
  await app.getByText(/^Falhou: o servidor/).scrollIntoViewIfNeeded();
  await shot('diagnostics-failures-backend');
});
