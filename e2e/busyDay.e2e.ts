import type { Page } from '@playwright/test';

import {
  expect,
  journalEntries,
  openPaymentOf,
  seedJournal,
  test,
  todayInBrowser,
} from './fixtures';

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
/** Approvals already in the journal when the day's last one is taken for real. */
const SEEDED = 209;

/**
 * `count` credit approvals of R$ 10,00 today, settled and logged, as the app writes them: each
 * a minute apart back from now but never before today's midnight in the browser's time zone.
 */
function seedToday(page: Page, count: number) {
  return page
    .frames()
    .find((frame) => frame.url().includes('embedded=1'))!
    .evaluate((total) => {
      const now = Date.now();
      const midnight = new Date(now);
      midnight.setHours(0, 0, 0, 0);
      const step = Math.max(
        1,
        Math.min(60_000, Math.floor((now - midnight.getTime()) / (total + 1))),
      );
      return Array.from({ length: total }, (_, i) => {
        const at = now - (i + 1) * step;
        return {
          id: `busy-${i}`,
          runId: 'earlier-run',
          state: 'approved',
          settlement: 'settled',
          settledBy: 'answer',
          settlementAttempts: 1,
          attemptedAt: at,
          log: 'logged',
          invoiceId: 900000 + i,
          customerCode: '1001',
          document: '12345678909',
          customerName: 'Maria da Silva Souza',
          centavos: 1000,
          paymentType: 'credit',
          nsu: String(500000000 + i),
          brand: 'VISA',
          cardLastDigits: '1234',
          settlementBase: {
            ValorDesconto: 0,
            IDBandeiraCartao: -1,
            PagamentoParcial: '0',
            NomeAdquirente: 'GETNET',
            IDFatura: 900000 + i,
            IDFormaPagamento: 1,
            IDContaFinanceira: 11,
            ValorJuros: 0,
            ValorMulta: 0,
            ValorPago: 10,
          },
          createdAt: at,
          updatedAt: at,
        };
      });
    }, count);
}

test('a busy day: 210 approvals are counted 210 in the closing of the day', async ({
  openApp,
  page,
  shot,
}) => {
  const { app } = await openApp({ query: { mode: 'approve' } });
  const entries = await seedToday(page, SEEDED);
  expect(await seedJournal(page, entries)).toBe(SEEDED);

  // The day's last approval is taken for real, over the journal the day has filled.
  await openPaymentOf(app, 'R$ 102,33');
  await app.getByText('Crédito', { exact: true }).click();
  await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
  await app.getByRole('button', { name: 'Fechar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  expect(await journalEntries(page)).toHaveLength(SEEDED + 1);

  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText(todayInBrowser())).toBeVisible();
  // Newest first: the real payment heads the list.
  await expect(app.getByText('Fatura 5001')).toBeVisible();
  // Rows of text read at arm's length: on the terminal's screen at least five of them show
  // whole above the button.
  const closingTop = (await app.getByRole('button', { name: 'Fechamento do dia' }).boundingBox())!
    .y;
  const listTop = (await app.getByRole('button', { name: 'Dia anterior' }).boundingBox())!.y;
  const rows = await app.getByText(/^Fatura \d+$/).all();
  let whole = 0;
  for (const row of rows) {
    const box = await row.boundingBox();
    if (box && box.y > listTop && box.y + box.height * 2.5 <= closingTop) whole += 1;
  }
  expect(whole).toBeGreaterThanOrEqual(5);
  // Only the rows near the screen are drawn, not the whole day.
  expect(rows.length).toBeLessThan(SEEDED);
  await shot('busy-day-history');

  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Crédito (210)')).toBeVisible();
  await expect(app.getByText('Total cartões (210)')).toBeVisible();
  // 209 × R$ 10,00 and R$ 102,33.
  await expect(app.getByText('R$ 2.192,33').first()).toBeVisible();
  await shot('busy-day-closing');
});
