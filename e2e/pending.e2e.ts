import type { FrameLocator, Page } from '@playwright/test';

import {
  expect,
  journalEntries,
  openPaymentOf,
  retryRound,
  sheetAtRest,
  startMariaCredit,
  test,
  type SandboxAdmin,
  booked,
  type BookedSettlement,
} from './fixtures';

const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';
const ONE_PENDING = '1 pagamento aguardando baixa ou resolução';
const NONE_PENDING = 'Nenhum pagamento pendente.';
const MARIA_TOTAL = 'R$ 102,33';

/** A dropped settlement connection is closed this long after it arrives. */
const DROP_AFTER_MS = 1000;
/** Reloads the whole page (shell, simulator and app) and waits for "Início". */
async function reload(page: Page, app: FrameLocator) {
  await page.reload();
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
}

/** The one settlement booked for invoice 5001: one booking, nothing booked twice. */
async function expectSettledOnce(sandbox: SandboxAdmin): Promise<BookedSettlement> {
  const records = await booked(sandbox);
  expect(records.settlements).toHaveLength(1);
  expect(records.bookings).toEqual({ '5001': 1 });
  expect(records.doubleBookings).toEqual([]);
  expect(records.settlements[0].IDFatura).toBe(5001);
  return records.settlements[0];
}

/** The payment journal as the app stored it (its store in the page's origin). */
const journal = (page: Page) => journalEntries(page);

test('a settlement dropped twice is retried by itself and booked once', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  // The browser tests' build shortens the back-off to a twentieth; the quiet time after an
  // unanswered attempt (120 s) only down to the build's request time-out and a margin (10 s):
  // the third attempt comes some 20 s after the approval.
  test.setTimeout(150_000);
  // Chromium sends a request again by itself when a kept-alive connection closes without an
  // answer, so one settlement attempt of the app may use up several dropped connections. Every
  // connection is dropped (each after 1 s) until the app's second attempt has failed.
  await sandbox.fault('payInvoice', { drop: true, latencyMs: DROP_AFTER_MS });
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await sim.approve('ELO');

  await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible({ timeout: 20_000 });
  await sheetAtRest(app, SETTLEMENT_WARNING);
  await shot('pending-dropped-warning');
  const nsu = String((await sim.getState()).payments[0].result?.nsu ?? '');
  expect(nsu).not.toBe('');

  // Five seconds after the warning the app is back home, counting the payment.
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible({ timeout: 8000 });
  const counter = app.getByText(ONE_PENDING);
  await expect(counter).toBeVisible();
  await shot('pending-dropped-home');

  await counter.click();
  await expect(app.getByText('Pagamentos pendentes').first()).toBeVisible();
  await expect(app.getByText('1 pagamento pendente', { exact: true })).toBeVisible();
  await expect(app.getByText('Aguardando baixa', { exact: true })).toBeVisible();
  await expect(app.getByText('Fatura 5001', { exact: true })).toBeVisible();
  await expect(app.getByText(MARIA_TOTAL, { exact: true })).toBeVisible();
  await expect(app.getByText(`NSU: ${nsu}`)).toBeVisible();
  await expect(app.getByRole('button', { name: 'Reimprimir comprovante' })).toBeVisible();
  await shot('pending-dropped-list');

  // The second attempt: written down before it is sent, and failed once its connections have
  // been dropped (its last write comes at least DROP_AFTER_MS after the attempt).
  await expect
    .poll(
      async () => {
        const entry = (await journal(page))[0] ?? {};
        const attempts = Array.isArray(entry.attempts) ? (entry.attempts as { at?: number }[]) : [];
        const failedAfter = Number(entry.updatedAt) - Number(attempts[attempts.length - 1]?.at);
        return attempts.length === 2 && failedAfter >= DROP_AFTER_MS ? entry.status : 'not yet';
      },
      { timeout: 60_000, intervals: [250] },
    )
    .toBe('awaitingSettlement');
  // The fault gives way to a harmless one: from here on the backend answers.
  await sandbox.fault('payInvoice', { latencyMs: 1 }, 1);
  const droppedRequests = await sandbox.requestsTo('payInvoice');
  expect(droppedRequests).toBeGreaterThanOrEqual(2);
  expect((await booked(sandbox)).settlements).toHaveLength(0);
  await expect(app.getByText('1 pagamento pendente', { exact: true })).toBeVisible();

  // Nothing is touched: the next retry brings it through, and the list empties.
  await expect(app.getByText(NONE_PENDING)).toBeVisible({ timeout: 60_000 });
  await shot('pending-dropped-settled');
  const settlement = await expectSettledOnce(sandbox);
  expect(settlement).toMatchObject({ NSUCartao: nsu, NomeBandeiraCartao: 'ELO' });
  // Before the third attempt the invoice list was asked; the settlement went out once more.
  expect(await sandbox.requestsTo('payInvoice')).toBe(droppedRequests + 1);
  expect((await booked(sandbox)).logs).toHaveLength(1);
  expect(await journal(page)).toEqual([
    expect.objectContaining({
      invoiceId: 5001,
      status: 'settled',
      log: 'logged',
      attempts: [expect.anything(), expect.anything(), expect.anything()],
    }),
  ]);

  await app.getByRole('button', { name: 'Voltar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  await expect(app.getByText(ONE_PENDING)).toHaveCount(0);
});

test('a reload while the settlement is under way leaves it pending, then presumed from the list, never sent again', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  test.setTimeout(120_000);
  // The settlement is booked 3 s after it arrives, whether or not the page still waits for it.
  await sandbox.fault('payInvoice', { latencyMs: 3000 }, 1);
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await sim.approve('VISA');

  await expect.poll(() => sandbox.requestsTo('payInvoice')).toBe(1);
  await expect.poll(async () => (await booked(sandbox)).logs.length).toBe(1);
  // The log record's acceptance is written down a moment after the backend took it; a reload
  // before that sends it once more (harmless, it moves no money), which is not this test's case.
  await expect.poll(async () => (await journal(page))[0]?.log).toBe('logged');
  expect((await booked(sandbox)).settlements).toHaveLength(0);
  await reload(page, app);

  const counter = app.getByText(ONE_PENDING);
  await expect(counter).toBeVisible();
  await shot('pending-reload-home');
  // The request the page gave up on was still booked.
  await expect.poll(async () => (await booked(sandbox)).settlements.length).toBe(1);

  // The next check finds the invoice no longer listed: presumed booked (no answer confirmed
  // it), and not sent again. It stays for the operator to confirm with the finance team.
  await expect
    .poll(async () => (await journal(page))[0]?.status, { timeout: 60_000 })
    .toBe('presumed');
  await counter.click();
  await expect(app.getByText('Baixa presumida: conferir', { exact: true })).toBeVisible();
  await shot('pending-reload-presumed');
  await expectSettledOnce(sandbox);
  expect(await sandbox.requestsTo('payInvoice')).toBe(1);
  expect((await booked(sandbox)).logs).toHaveLength(1);
  expect(await journal(page)).toEqual([
    expect.objectContaining({
      invoiceId: 5001,
      status: 'presumed',
      log: 'logged',
    }),
  ]);
  // Marked as confirmed by the operator, it leaves the pending list.
  await app.getByRole('button', { name: 'Marcar como conferido' }).click();
  await expect(app.getByText('Baixa presumida marcada como conferida.')).toBeVisible();
  await expect(app.getByText(NONE_PENDING)).toBeVisible();
});

test('an unknown outcome is resolved by the operator as approved with its NSU', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  // The shell's card prompt waits for an answer that never comes: the page is reloaded.
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await reload(page, app);

  const counter = app.getByText(ONE_PENDING);
  await expect(counter).toBeVisible();
  await shot('pending-unknown-home');
  await counter.click();
  await expect(app.getByText('Resultado desconhecido', { exact: true })).toBeVisible();
  await expect(app.getByText('Fatura 5001', { exact: true })).toBeVisible();
  await expect(app.getByText('NSU: -')).toBeVisible();
  await shot('pending-unknown-list');

  await app.getByRole('button', { name: 'Aprovado', exact: true }).click();
  const input = app.getByPlaceholder('NSU');
  await expect(input).toBeVisible();
  await input.pressSequentially('987654321');
  await expect(input).toHaveValue('987654321');
  await app.getByRole('button', { name: 'Continuar' }).click();
  await expect(
    app.getByText(
      'Confirmar que o pagamento da Fatura 5001 (R$ 102,33) foi aprovado com NSU 987654321?',
    ),
  ).toBeVisible();
  await sheetAtRest(app, /^Confirmar que o pagamento/);
  await shot('pending-unknown-confirm');
  // Nothing is sent before the operator confirms.
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);

  await app.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(app.getByText('Baixa da Fatura 5001 realizada com sucesso.')).toBeVisible();
  // Settled as soon as the backend confirmed it: it leaves the list at once.
  await expect(app.getByText(NONE_PENDING)).toBeVisible();
  await sheetAtRest(app, 'Baixa da Fatura 5001 realizada com sucesso.');
  await shot('pending-unknown-settled');

  const settlement = await expectSettledOnce(sandbox);
  expect(settlement).toMatchObject({ NSUCartao: '987654321', NomeBandeiraCartao: '' });
  expect(await sandbox.requestsTo('payInvoice')).toBe(1);
  // The terminal's answer was never seen, so there is no log record to send.
  expect((await booked(sandbox)).logs).toHaveLength(0);
  expect((await sim.getState()).payments).toHaveLength(0);
  expect(await journal(page)).toEqual([
    expect.objectContaining({
      status: 'settled',
      attempts: [{ at: expect.any(Number), outcome: 'confirmed' }],
    }),
  ]);
  // Nothing more is sent while the app goes on.
  await app.getByRole('button', { name: 'Voltar' }).click();
  await expect(app.getByText(ONE_PENDING)).toHaveCount(0);
  await retryRound(page);
  expect(await sandbox.requestsTo('payInvoice')).toBe(1);
});
