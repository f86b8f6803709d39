/*
 * Runs four payment endings through the app's screens: an approved credit payment, a refused debit
 * payment, an approval whose settlement fails, and a PIX charge. Each test opens the app with
 * openApp, reaches the payment methods through openPaymentOf, picks a method and waits for the
 * resulting sheet. The three card tests take their answer from the simulator, either by an
 * explicit approve call or by the mode in the query. The screen is only half of the check where
 * money is concerned: the simulator's state gives the receipt, beeps and LEDs, and the sandbox's
 * records show what reached the backend.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { buildSeed } from '../sandbox';
import { MARIA_DOCUMENT_TYPED } from '../src/test/fixtures';
import {
  CONFIGURED_TERMINAL,
  expect,
  openPaymentOf,
  sheetAtRest,
  LOADING_SHEET,
  sheetClosed,
  test,
  todayInBrowser,
} from './fixtures';

const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
/**
 * A pattern rather than a full string, so the sheet may carry further text around this sentence.
 */
const FAILURE_TEXT = /Erro ao realizar pagamento\./;
const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';

test('an approved credit payment prints the receipt, settles the invoice and "Fechar" returns home', async ({
  openApp,
  page,
  shot,
}) => {
  const { app, sim } = await openApp();
  await openPaymentOf(app, 'R$ 102,33');
  await shot('payment-methods');

  await app.getByText('Crédito').click();
  // The request reaches the simulator some time after the touch, hence the poll. The amount is in
  // centavos, padded with zeros to twelve digits: R$ 102,33 becomes 10233, then 000000010233.
  await expect
    .poll(async () => (await sim.getState()).pendingPayment)
    .toEqual({
      paymentType: 'credit',
      amount: '000000010233',
      callerId: '1001',
    });
  expect((await sim.getState()).leds.blue).toBe(true);
  await sim.approve('MASTERCARD');

  await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
  await sheetAtRest(app, SUCCESS_TEXT);
  await shot('payment-approved');

  const state = await sim.getState();
  expect(state.printed).toHaveLength(1);
  // The card digits come from the simulator's own result. They must not be empty, or the receipt
  // comparison below would accept a mask with no digits after it.
  const digits = String(state.payments[0].result?.cardLastDigits ?? '');
  expect(digits).not.toBe('');
  const due = buildSeed().invoices.find((invoice) => invoice.IDFatura === 5001)!;
  // Fills a receipt line to 42 columns with the texts at both edges: 'Cliente:' (8) and 'Maria da
  // Silva Souza' (20) get 14 spaces between them. Texts longer than 42 together would make repeat
  // throw.
  const pad = (left: string, right: string) =>
    left + ' '.repeat(42 - left.length - right.length) + right;
  // Compares the whole receipt, so an extra, missing or reordered line fails. Index 9 is the last
  // line, the amount, and the only one in large type.
  expect(state.printed[0]).toEqual(
    [
      pad('VIA DE TESTE', '1.0.0'),
      CONFIGURED_TERMINAL.establishmentName,
      CONFIGURED_TERMINAL.establishmentCity,
      pad('Cliente:', 'Maria da Silva Souza'),
      pad('Cód. Fatura:', '5001'),
      pad(`NS: ${CONFIGURED_TERMINAL.serialNumber}`, `Data: ${todayInBrowser()}`),
      pad('NB: 900050011', `Venc: ${due.VencimentoFormatado}`),
      pad('MASTERCARD', '************' + digits),
      'CREDITO A VISTA',
      'R$ 102,33',
    ].map((value, index) => ({
      weight: 100,
      type: 'text',
      align: 'center',
      fontSize: index === 9 ? 'large' : 'medium',
      value,
    })),
  );
  expect(state.beeps).toEqual(['success']);
  await expect
    .poll(async () => (await sim.getState()).leds)
    .toEqual({
      blue: false,
      green: false,
      red: false,
    });

  await app.getByRole('button', { name: 'Fechar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  const input = app.getByPlaceholder('000.000.000-00');
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await shot('payment-back-home');

  // The settled invoice is no longer listed.
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  // Another open invoice is awaited first: it proves the list has loaded. Without it, the zero
  // count below would also pass on a list still empty.
  await expect(app.getByText('R$ 89,90')).toBeVisible();
  await expect(app.getByText('R$ 102,33')).toHaveCount(0);
  await sheetClosed(app, LOADING_SHEET);
  await shot('payment-invoices-after-settlement');
});

test('a refused debit payment shows the failure sheet and settles nothing', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  // In "amount" mode the simulator refuses totals whose centavos end in 51: R$ 75,51.
  const { app, sim } = await openApp({ query: { mode: 'amount' } });
  await openPaymentOf(app, 'R$ 75,51');

  await app.getByText('Débito').click();
  await expect(app.getByText(FAILURE_TEXT)).toBeVisible();
  await sheetAtRest(app, FAILURE_TEXT);
  await shot('payment-refused');

  const state = await sim.getState();
  expect(state.payments.map((payment) => payment.outcome)).toEqual(['refused']);
  expect(state.beeps).toEqual(['error']);
  expect(state.printed).toHaveLength(0);
  // The log record may arrive after the sheet appears, so its count is polled before its content
  // is read. A refusal is logged with status 500 but books no settlement.
  await expect.poll(async () => (await sandbox.records()).logs.length).toBe(1);
  expect((await sandbox.records()).logs[0]).toMatchObject({ status: 500 });
  expect((await sandbox.records()).settlements).toHaveLength(0);

  await app.getByRole('button', { name: 'Fechar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
});

test('a failed settlement shows the warning and returns home by itself', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  // Set before the app opens, so the first settlement request already meets the failure. The card
  // itself is approved by the simulator's mode, without an approve call.
  await sandbox.fault('payInvoice', { status: 500, body: { error: 'Banco indisponível' } });
  const { app } = await openApp({ query: { mode: 'approve' } });
  await openPaymentOf(app, 'R$ 102,33');

  await app.getByText('Crédito').click();
  await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible();
  await sheetAtRest(app, SETTLEMENT_WARNING);
  await shot('payment-settlement-failed');
  // The backend's own error text stays off the screen; the sheet shows only the fixed warning.
  await expect(app.getByText('Banco indisponível')).toHaveCount(0);

  // Nothing is clicked here: the longer time-out leaves the sheet time to close by itself.
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible({ timeout: 8000 });
  await expect(app.getByText(SETTLEMENT_WARNING)).toHaveCount(0);
  await expect(app.getByPlaceholder('000.000.000-00')).toHaveValue(MARIA_DOCUMENT_TYPED);
});

test('a PIX charge shows a QR code with a PIX payload and a touch returns home', async ({
  openApp,
  page,
  shot,
}) => {
  const { app } = await openApp();
  await openPaymentOf(app, 'R$ 102,33');

  // An exact match, because getByText otherwise ignores case and accepts parts of longer texts.
  await app.getByText('Pix', { exact: true }).click();
  await expect(app.getByText('PIX - QR Code')).toBeVisible();
  await expect(app.getByText('Valor: R$ 102,33')).toBeVisible();
  await expect(app.getByText(/^Vencimento: /)).toBeVisible();
  await sheetAtRest(app, 'PIX - QR Code');
  await shot('payment-pix');

  const image = app.getByTestId('pix-qrcode');
  await expect(image).toBeVisible();
  // Decodes the code from the pixels on screen, so it must be readable as drawn. jsQR returns null
  // when it finds none, and the checks below then fail.
  const png = PNG.sync.read(await image.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data.startsWith('000201')).toBe(true);
  expect(code?.data).toContain('br.gov.bcb.pix');

  await app.getByText('Clique na tela para fechar').click();
  await expect(app.getByText('PIX - QR Code')).toHaveCount(0);
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  await expect(app.getByPlaceholder('000.000.000-00')).toHaveValue(MARIA_DOCUMENT_TYPED);
  await expect(app.getByText('Maria da Silva Souza')).toHaveCount(0);
});
