/*
 * Drives the app in a browser with five tests, each starting from its own openApp, and checks the
 * effects in two places. The screen shows the message the operator gets, while the sandbox's
 * recorded requests and logs and the simulator's state show what really went out. Order matters
 * within a test: counts of zero requests are read before the search that succeeds, and faults or
 * card digits are set before the step that meets them. Screenshots wait for the sheet's transition
 * to end.
 */
import { PNG } from 'pngjs';

import {
  ALPHANUMERIC_DOCUMENT_TYPED,
  MARIA_DOCUMENT,
  MARIA_DOCUMENT_TYPED,
} from '../src/test/fixtures';
import { expect, openPaymentOf, SHEET_TRANSITION_MS, test } from './fixtures';

// What a hurried operator and an odd backend do: documents pasted with spaces and punctuation,
// an alphanumeric CNPJ, an invoice that cannot be charged, a QR code that is no image, and a
// terminal that reports the whole card number.

const PLACEHOLDER = '000.000.000-00';
const ALPHA_COMPANY = 'Nuvem Alfa Serviços Digitais Ltda';
const INVALID_CNPJ = 'CNPJ inválido: confira os dígitos verificadores (os dois últimos).';
const EMPTY_DOCUMENT = 'Informe o CPF ou o CNPJ do cliente.';
/**
 * The messages are matched as text and, in most cases, clicked as well to close the sheet that
 * shows them, so a change of wording in the app breaks both uses.
 */
const NEGATIVE_PART =
  'Esta fatura não pode ser paga: a fatura tem um valor negativo (valor, multa ou juros).';
const PIX_NOT_AN_IMAGE =
  'O QR Code do PIX recebido do servidor não é uma imagem válida e não pode ser mostrado. Tente novamente.';
const QR_CODE_NOT_SHOWN =
  'Não foi possível mostrar o QR Code. Toque na tela para voltar e tente novamente.';

test('a pasted CPF with spaces and punctuation is searched as the input shows it', async ({
  openApp,
  sandbox,
  shot,
}) => {
  const { app } = await openApp();
  // A locator looks the field up again at each use, and the placeholder stays the same for a CPF
  // and a CNPJ, so this one serves throughout the test.
  const input = app.getByPlaceholder(PLACEHOLDER);
  const search = app.getByRole('button', { name: 'Buscar Faturas' });

  // Pressing the keyboard's submit key on an empty input says what is missing.
  await input.press('Enter');
  await expect(app.getByText(EMPTY_DOCUMENT)).toBeVisible();
  await app.getByText(EMPTY_DOCUMENT).click();
  // Until the sheet has gone, it holds the keyboard's focus: keys would not reach the input.
  await expect(app.locator('[aria-modal="true"]')).toHaveCount(0);

  // fill sets the whole value at once, as a paste does; the outer spaces and the tab must be gone
  // from what the field then shows.
  await input.fill(`  ${MARIA_DOCUMENT_TYPED}\t `);
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await expect(search).toBeEnabled();
  await shot('bad-input-pasted-cpf');

  // A digit deleted: incomplete, the search disabled, the line under the input says why.
  await input.press('End');
  // End puts the caret after the last character, so Backspace takes the final check digit and
  // leaves 10 of the CPF's 11 digits.
  await input.press('Backspace');
  await expect(search).toBeDisabled();
  await expect(app.getByText('Falta 1 dígito para o CPF.')).toBeVisible();
  // Covers both the empty submission and the incomplete number; it has to stand before the search
  // below, which does send a request.
  expect(await sandbox.requestsTo('invoices')).toBe(0);

  await input.fill(MARIA_DOCUMENT.split('').join(' '));
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await search.click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  const records = await sandbox.records();
  const paths = (records.requests as { route: string; path: string }[])
    .filter((request) => request.route === 'invoices')
    .map((request) => request.path);
  // Comparing the whole list proves two things: exactly one search was sent, and its path carries
  // the bare document without the mask.
  expect(paths).toEqual([`/ws/financeiro/faturas/cliente/documento/${MARIA_DOCUMENT}`]);
});

test('an alphanumeric CNPJ typed on the letters keyboard finds its company; a wrong check digit sends nothing', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder(PLACEHOLDER);
  await expect(input).toHaveAttribute('inputmode', 'numeric');
  await app.getByRole('button', { name: 'Usar teclado com letras' }).click();
  await expect(input).not.toHaveAttribute('inputmode', 'numeric');

  // Fourteen characters in lower case, which the field turns into capitals and masks as 2.3.3/4-2.
  // Only the last digit is wrong: the valid number ends in 35.
  await input.pressSequentially('12abc34501de36');
  await expect(input).toHaveValue('12.ABC.345/01DE-36');
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText(INVALID_CNPJ)).toBeVisible();
  // toBeVisible already passes while the sheet is still moving, so the wait keeps a half-drawn
  // sheet out of the picture.
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-cnpj-check-digit');
  expect(await sandbox.requestsTo('invoices')).toBe(0);
  await app.getByText(INVALID_CNPJ).click();
  await expect(app.getByText(INVALID_CNPJ)).toBeHidden();

  await input.click();
  await input.press('End');
  await input.press('Backspace');
  await input.pressSequentially('5');
  await expect(input).toHaveValue(ALPHANUMERIC_DOCUMENT_TYPED);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText(ALPHA_COMPANY)).toBeVisible();
  await expect(app.getByText('R$ 250,00', { exact: true })).toBeVisible();
  const records = await sandbox.records();
  const paths = (records.requests as { route: string; path: string }[])
    .filter((request) => request.route === 'invoices')
    .map((request) => request.path);
  // The single entry shows that the attempt ending in 36 never reached the backend and that the
  // letters go out as capitals.
  expect(paths).toEqual(['/ws/financeiro/faturas/cliente/documento/12ABC34501DE35']);
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-cnpj-alphanumeric');
});

test('an invoice with a negative part is listed but touching it says why and charges nothing', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app, sim: terminal } = await openApp();
  const input = app.getByPlaceholder(PLACEHOLDER);
  await input.fill(ALPHANUMERIC_DOCUMENT_TYPED.toLowerCase());
  await expect(input).toHaveValue(ALPHANUMERIC_DOCUMENT_TYPED);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText(ALPHA_COMPANY)).toBeVisible();

  // Valor −50 with Multa 100 adds up to R$ 50,00.
  await app.getByText('R$ 50,00', { exact: true }).click();
  // The total is positive, so a check of the total alone would let this invoice through; the
  // negative part has to be noticed by itself.
  await expect(app.getByText(NEGATIVE_PART)).toBeVisible();
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-unpayable-invoice');
  await expect(app.getByText('Selecione a forma de pagamento')).toBeHidden();
  const state = await terminal.getState();
  // No payment and no LED activity on the terminal, then no PIX or settlement request below: the
  // refusal comes before any side effect.
  expect(state.payments).toEqual([]);
  expect(state.ledLog).toEqual([]);
  expect(await sandbox.requestsTo('pix')).toBe(0);
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);

  // The invoice beside it can still be paid.
  await app.getByText(NEGATIVE_PART).click();
  await app.getByText('R$ 250,00', { exact: true }).click();
  await expect(app.getByText('Selecione a forma de pagamento')).toBeVisible();
});

test('a PIX answer that is no image says so; one the browser cannot draw says so too; the way back works', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app } = await openApp();
  await openPaymentOf(app, 'R$ 102,33');

  // Valid base64 in a 200 answer, so neither the status nor the decoding gives the error away;
  // only the decoded content does.
  const html = Buffer.from('<html><body>502 Bad Gateway</body></html>').toString('base64');
  await sandbox.fault('pix', { status: 200, body: { resposta: { base64: html } } }, 1);
  await app.getByText('Pix').click();
  await expect(app.getByText(PIX_NOT_AN_IMAGE)).toBeVisible();
  await expect(app.getByText('PIX - QR Code')).toBeHidden();
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-pix-not-an-image');
  await app.getByText(PIX_NOT_AN_IMAGE).click();
  // The lookup of "Pix" below ignores case and accepts part of a text, so it would also match this
  // message if it were still up.
  await expect(app.getByText(PIX_NOT_AN_IMAGE)).toBeHidden();

  // A whole PNG whose header checksum is wrong: every chunk is there, but the browser cannot
  // decode it.
  const png = PNG.sync.write(new PNG({ width: 8, height: 8 }));
  // A PNG starts with an 8-byte signature, then the header chunk's length (4), type (4) and data
  // (13): 8 + 4 + 4 + 13 = 29, the first checksum byte. XOR with 0xff flips all its bits, so it
  // always differs.
  png[29] ^= 0xff;
  const broken = png.toString('base64');
  await sandbox.fault('pix', { status: 200, body: { resposta: { base64: broken } } }, 1);
  await app.getByText('Pix').click();
  // This time the PIX sheet does open, with the failure told inside it, unlike the first answer,
  // which was turned down before the sheet.
  await expect(app.getByText('PIX - QR Code')).toBeVisible();
  await expect(app.getByText(QR_CODE_NOT_SHOWN)).toBeVisible();
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-pix-not-shown');

  await app.getByText(QR_CODE_NOT_SHOWN).click();
  await expect(app.getByText('Informe o documento do cliente')).toBeVisible();
  // The way back ends at the document screen, with the customer's document still filled in.
  await expect(app.getByPlaceholder(PLACEHOLDER)).toHaveValue(MARIA_DOCUMENT_TYPED);
});

test('a terminal that reports the whole card number: only its last four digits are printed, sent and kept', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app, sim } = await openApp();
  // Mixes spaces and a hyphen, so the last four digits must be found whatever separates the
  // groups.
  await sim.setCardDigits('5502 0913-3579 2468');
  await openPaymentOf(app, 'R$ 102,33');
  await app.getByText('Crédito').click();
  // The approval answers a waiting payment, so the simulator must hold one first.
  await expect.poll(async () => (await sim.getState()).pendingPayment).not.toBeNull();
  await sim.approve('VISA');
  await expect(app.getByText('Pagamento realizado com sucesso!')).toBeVisible();
  await page.waitForTimeout(SHEET_TRANSITION_MS);
  await shot('bad-input-card-digits');

  // The terminal said the whole number; nothing after the bridge holds more than "2468".
  const state = await sim.getState();
  // Proves that the full number really entered the app; without it the checks below could pass on
  // a number that was short from the start.
  expect(state.payments[0].result?.cardLastDigits).toBe('5502 0913-3579 2468');
  const printed = state.printed[0].map((line) => line.value);
  // Brand at the left, masked number at the right: 4 + 22 + 16 = 42 characters.
  expect(printed).toContain('VISA' + ' '.repeat(22) + '************2468');
  // The log may arrive after the success message, so its arrival is polled before the records are
  // read.
  await expect.poll(async () => (await sandbox.records()).logs.length).toBe(1);
  const records = await sandbox.records();
  const log = records.logs[0] as { retorno: string };
  expect(JSON.parse(log.retorno).cardLastDigits).toBe('2468');
  // What the app keeps in the browser (the access token aside), with its times (13 digits of
  // milliseconds) taken out, and what the backend received.
  const frame = await (await page.locator('#cobrivo-app').elementHandle())!.contentFrame();
  const stored = await frame!.evaluate(() =>
    JSON.stringify(Object.entries(window.localStorage).filter(([key]) => !/token/i.test(key))),
  );
  // A time in milliseconds such as 1700000002468 would match the pattern for a long number ending
  // in 2468 and fail the test by chance.
  const kept = [JSON.stringify(printed), JSON.stringify(records.logs), stored]
    .join('\n')
    .replace(/\b[0-9]{13}\b/g, '');
  // Guards the negative check below, which would pass on empty text.
  expect(kept).toContain('2468');
  // Three ways a number could leak: one of its other groups standing alone, five or more digits
  // run together before 2468, or a digit and a separator before it. "************2468" passes, as
  // asterisks are not digits.
  expect(kept).not.toMatch(/\b(?:5502|0913|3579)\b|[0-9]{5,}2468|[0-9][ -]2468/);
});
