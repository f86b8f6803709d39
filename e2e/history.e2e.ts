/*
 * Takes two card payments and a PIX charge through the app, then checks how the history screen, a
 * reprinted receipt and the day's closing show them. The simulator's `printed` list ties the steps
 * together: its jobs are read by index, with the receipts at 0 and 1, the reprint at 2 and the
 * closing report at 3, so an extra or reordered print breaks the later checks. The sandbox's
 * records show what reached the backend.
 */
import type { FrameLocator } from '@playwright/test';

import { CONFIGURED_TERMINAL, expect, openPaymentOf, test, todayInBrowser } from './fixtures';

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
const SECOND_COPY = '*** SEGUNDA VIA ***';

/** A printed line of 42 characters: `left` at its start, `right` at its end. */
const fitted = (left: string, right: string) =>
  left + ' '.repeat(42 - left.length - right.length) + right;

/** Pays the invoice of `total` by `method` (the simulator approves) and returns home. */
async function payByCard(app: FrameLocator, total: string, method: 'Crédito' | 'Débito') {
  await openPaymentOf(app, total);
  await app.getByText(method, { exact: true }).click();
  await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
  await app.getByRole('button', { name: 'Fechar' }).click();
  // The next `openPaymentOf` types into the search field of home, so home has to be back before
  // this returns.
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
}

test('two payments and a PIX in the history, one receipt reprinted and the day closed on paper', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app, sim } = await openApp({ query: { mode: 'approve' } });

  await payByCard(app, 'R$ 102,33', 'Crédito');
  await payByCard(app, 'R$ 89,90', 'Débito');
  // A PIX charge for a third invoice, never paid as far as the app knows.
  await openPaymentOf(app, 'R$ 124,11');
  await app.getByText('Pix', { exact: true }).click();
  await expect(app.getByText('PIX - QR Code')).toBeVisible();
  await app.getByText('Clique na tela para fechar').click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  // One receipt per card payment and nothing for the PIX charge, which puts the reprint at index
  // 2.
  expect((await sim.getState()).printed).toHaveLength(2);

  // The header button beside the gear.
  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText(todayInBrowser())).toBeVisible();
  await expect(app.getByText('Fatura 5001')).toBeVisible();
  await expect(app.getByText('Fatura 5002')).toBeVisible();
  await expect(app.getByText('Fatura 5003')).toBeVisible();
  await expect(app.getByText('Aprovado e baixado')).toHaveCount(2);
  await expect(app.getByText('PIX gerado')).toBeVisible();
  await expect(app.getByText('Débito', { exact: true })).toBeVisible();
  await expect(app.getByText('Crédito', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Próximo dia' })).toBeDisabled();
  await shot('history-day');

  // Newest first: the first reprint button is the debit payment's.
  const [, debitReceipt] = (await sim.getState()).printed;
  await app
    .getByRole('button', { name: /Reimprimir$/ })
    .first()
    .click();
  // The click does not wait for the printer, so the count is polled before the new job is read.
  await expect.poll(async () => (await sim.getState()).printed.length).toBe(3);
  const reprinted = (await sim.getState()).printed[2];
  expect(reprinted[0]).toMatchObject({ value: SECOND_COPY, fontSize: 'medium' });
  // Below the added heading, the copy must equal the original receipt line for line, font sizes
  // included.
  expect(reprinted.slice(1)).toEqual(debitReceipt);
  expect(reprinted.map((line) => line.value)).toContain('DEBITO A VISTA');
  await shot('history-reprinted');

  // A reprint sends nothing to the backend: one settlement and one log per payment.
  const records = await sandbox.records();
  expect(records.settlements).toHaveLength(2);
  expect(records.logs).toHaveLength(2);

  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Crédito (1)')).toBeVisible();
  await expect(app.getByText('Débito (1)')).toBeVisible();
  await expect(app.getByText('Pix gerado (1)')).toBeVisible();
  await expect(app.getByText('Total cartões (2)')).toBeVisible();
  // 102,33 + 89,90 = 192,23: the PIX charge of 124,11 stays out of the card total.
  await expect(app.getByText('R$ 192,23')).toBeVisible();
  await shot('day-closing');

  await app.getByRole('button', { name: 'Imprimir relatório' }).click();
  await expect.poll(async () => (await sim.getState()).printed.length).toBe(4);
  const report = (await sim.getState()).printed[3].map((line) => line.value);
  // The heading is checked in order; serial number, name and city are the settings `openApp` seeds
  // by default.
  expect(report.slice(0, 5)).toEqual([
    'FECHAMENTO DO DIA',
    fitted('Data:', todayInBrowser()),
    fitted('NS:', CONFIGURED_TERMINAL.serialNumber),
    CONFIGURED_TERMINAL.establishmentName,
    CONFIGURED_TERMINAL.establishmentCity,
  ]);
  // These lines may stand anywhere in the report, among others. Each must fill 42 characters
  // exactly: "Débito (1)" (10) and "R$ 89,90" (8) leave 24 spaces between them.
  expect(report).toEqual(
    expect.arrayContaining([
      fitted('Crédito (1)', 'R$ 102,33'),
      fitted('Débito (1)', 'R$ 89,90'),
      fitted('Pix gerado (1)', 'R$ 124,11'),
      fitted('Baixa pendente (0)', 'R$ 0,00'),
      fitted('Total cartões (2)', 'R$ 192,23'),
    ]),
  );
  // No step here closes the sheet: it has to go by itself once the report is printed.
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await shot('day-closing-printed');
});
