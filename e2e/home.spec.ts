/*
 * Checks four ways the home screen can meet the operator: a CNPJ that opens the invoices, a CPF
 * with none, a disconnected terminal and a terminal without settings. The terminal's condition is
 * chosen when the app is opened, through the connected query or the configured option. The first
 * three tests then type a document and check its mask.
 */
import { expect, test } from './fixtures';

const NOT_CONNECTED = 'Erro ao realizar conexão com Getnet.';

test('a CNPJ typed digit by digit is masked and its search opens "Faturas"', async ({
  openApp,
  shot,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  const search = app.getByRole('button', { name: 'Buscar Faturas' });
  await expect(search).toBeDisabled();

  await input.pressSequentially('11222333000181');
  await expect(input).toHaveValue('11.222.333/0001-81');
  await expect(search).toBeEnabled();
  await shot('home-cnpj-typed');

  await search.click();
  // getByText also matches parts of a text, and an expectation on several matches fails, so one is
  // picked.
  await expect(app.getByText('Faturas').first()).toBeVisible();
  await expect(app.getByText('Conecta Telecom Ltda')).toBeVisible();
  await shot('home-cnpj-invoices');
});

test('a document without invoices warns and stays on "Início"', async ({ openApp, shot }) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially('98765432100');
  await expect(input).toHaveValue('987.654.321-00');
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();

  await expect(app.getByText('O cliente não possui faturas no sistema.')).toBeVisible();
  await shot('home-no-invoices');
  await expect(input).toHaveValue('987.654.321-00');
});

test('a disconnected terminal blocks the search for good', async ({ openApp, shot }) => {
  const { app } = await openApp({ query: { connected: '0' } });
  const warning = app.getByText(NOT_CONNECTED);
  await expect(warning).toBeVisible();

  const input = app.getByPlaceholder('000.000.000-00');
  // A complete CPF is typed first, so the button cannot be disabled merely for want of a document.
  await input.pressSequentially('12345678909');
  await expect(input).toHaveValue('123.456.789-09');
  const search = app.getByRole('button', { name: 'Buscar Faturas' });
  await expect(search).toBeDisabled();

  // The warning of a blocked screen does not close on a touch.
  await warning.click();
  await expect(warning).toBeVisible();
  await shot('home-blocked');
});

test('a terminal without settings warns and opens "Configuração"', async ({ openApp, shot }) => {
  // With no settings stored, the warning and the settings screen come without a touch or a search.
  const { app } = await openApp({ configured: false });
  await expect(
    app.getByText('Erro ao identificar chaves de configuração obrigatórias.'),
  ).toBeVisible();
  await expect(app.getByText('Configuração').first()).toBeVisible();
  await shot('home-missing-settings');
});
