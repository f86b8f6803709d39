import type { FrameLocator, Page } from '@playwright/test';

import {
  expect,
  journalEntries,
  openPaymentOf,
  simulator,
  startMariaCredit,
  test,
  type SandboxAdmin,
} from './fixtures';

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
const UNKNOWN_COUNTER = '1 pagamento aguardando baixa ou resolução';
const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';

/** Pays the invoice of `total` by `method` in one tab (its simulator approves) and goes home. */
async function payByCard(app: FrameLocator, total: string, method: 'Crédito' | 'Débito') {
  await openPaymentOf(app, total);
  await app.getByText(method, { exact: true }).click();
  await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
  await app.getByRole('button', { name: 'Fechar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
}

/** A second tab of the preview in the same browser (the same origin, the same journal). */
async function secondTab(page: Page, sandbox: SandboxAdmin, mode = 'approve') {
  const other = await page.context().newPage();
  await other.goto(`${sandbox.url}/?mode=${mode}`);
  const app = other.frameLocator('#cobrivo-app');
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
  return { other, app, sim: simulator(other) };
}

const invoicesOf = async (page: Page) =>
  (await journalEntries(page)).map((entry) => entry.invoiceId).sort();

test('two tabs over one journal: both take payments, nothing is lost, and an invoice pending in one is not charged in the other', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app: first, sim: firstSim } = await openApp({ query: { mode: 'approve' } });
  const { other, app: second, sim: secondSim } = await secondTab(page, sandbox);

  await payByCard(first, 'R$ 102,33', 'Crédito');
  await payByCard(second, 'R$ 89,90', 'Débito');
  expect(await invoicesOf(page)).toEqual([5001, 5002]);
  expect(await invoicesOf(other)).toEqual([5001, 5002]);

  // The first tab's next approval cannot be settled: it stays pending there.
  await sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 20);
  await openPaymentOf(first, 'R$ 124,11');
  await first.getByText('Crédito', { exact: true }).click();
  await expect(first.getByText(SETTLEMENT_WARNING)).toBeVisible({ timeout: 20_000 });
  await expect(first.getByText('Pagamentos Velorin')).toBeVisible({ timeout: 8000 });

  // The backend still lists the invoice as open, but the second tab does not charge it.
  await openPaymentOf(second, 'R$ 124,11');
  await second.getByText('Crédito', { exact: true }).click();
  await expect(
    second.getByText(/A fatura 5003 tem um pagamento aprovado aguardando baixa/),
  ).toBeVisible();
  await shot('two-tabs-refused');
  expect((await secondSim.getState()).payments).toHaveLength(1);
  expect((await firstSim.getState()).payments).toHaveLength(2);

  // Each tab's history holds every payment of both: the first tab learnt of the second's
  // payment as it was written, the second reads the journal again as it opens.
  await first.getByRole('button', { name: 'Histórico' }).click();
  for (const invoice of ['Fatura 5001', 'Fatura 5002', 'Fatura 5003']) {
    await expect(first.getByText(invoice)).toBeVisible();
  }
  await other.reload();
  await expect(second.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
  await second.getByRole('button', { name: 'Histórico' }).click();
  for (const invoice of ['Fatura 5001', 'Fatura 5002', 'Fatura 5003']) {
    await expect(second.getByText(invoice)).toBeVisible();
  }
  await shot('two-tabs-history');

  const records = (await sandbox.records()) as unknown as {
    bookings: Record<string, number>;
    doubleBookings: number[];
  };
  expect(records.bookings).toEqual({ '5001': 1, '5002': 1 });
  expect(records.doubleBookings).toEqual([]);
});

test("a payment still with the other tab's terminal is shown under way, not resolved; once that tab closes it is an unknown outcome", async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app: tab, sim } = await openApp({ query: { mode: 'approve' } });
  // The other tab's terminal holds the card prompt until someone answers at its panel.
  const { other, app: paying, sim: payingSim } = await secondTab(page, sandbox, 'manual');
  await openPaymentOf(paying, 'R$ 102,33');
  await startMariaCredit(paying, payingSim);
  await expect
    .poll(async () => (await journalEntries(page)).map((entry) => entry.status))
    .toEqual(['started']);

  // This tab heard of the entry as it was written: under way, with nothing to decide about it.
  await tab.getByRole('button', { name: 'Histórico' }).click();
  await expect(tab.getByText('Fatura 5001', { exact: true })).toBeVisible();
  await expect(tab.getByText('Em andamento', { exact: true })).toBeVisible();
  await expect(tab.getByText('Resultado desconhecido')).toHaveCount(0);
  await shot('two-tabs-under-way-history');
  await tab.getByRole('button', { name: 'Voltar' }).click();
  await expect(tab.getByText(UNKNOWN_COUNTER)).toHaveCount(0);

  // Nor is the invoice charged here while the other terminal waits for the card.
  await openPaymentOf(tab, 'R$ 102,33');
  await tab.getByText('Crédito', { exact: true }).click();
  const refusal = tab.getByText(/A fatura 5001 tem um pagamento em andamento/);
  await expect(refusal).toBeVisible();
  expect((await sim.getState()).payments).toHaveLength(0);
  await refusal.click();
  await tab.getByRole('button', { name: 'Cancelar' }).click();
  await expect(tab.getByText('Selecione a fatura para pagamento')).toBeVisible();
  await tab.getByRole('button', { name: 'Cancelar' }).click();
  await expect(tab.getByText('Pagamentos Velorin')).toBeVisible();

  // The paying tab closes mid-payment: its terminal's answer will never be seen. This tab
  // learns of it without reloading, and the operator resolves the outcome here.
  await tab.getByRole('button', { name: 'Histórico' }).click();
  await expect(tab.getByText('Em andamento', { exact: true })).toBeVisible();
  await other.close();
  await expect(tab.getByText('Resultado desconhecido', { exact: true })).toBeVisible();
  await expect(tab.getByText('Em andamento', { exact: true })).toHaveCount(0);
  await tab.getByRole('button', { name: 'Voltar' }).click();
  await tab.getByText(UNKNOWN_COUNTER).click();
  await expect(tab.getByText('Resultado desconhecido', { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Não aprovado' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Aprovado', exact: true })).toBeVisible();
  await shot('two-tabs-lost-pending');
  expect(await journalEntries(page)).toEqual([expect.objectContaining({ status: 'started' })]);
});
