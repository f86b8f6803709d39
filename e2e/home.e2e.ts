import { CONECTA_DOCUMENT, WITHOUT_INVOICES_DOCUMENT } from '../src/test/fixtures';
import { expect, sheetAtRest, sheetClosed, test, LOADING_SHEET } from './fixtures';

const NOT_CONNECTED = 'Erro ao realizar conexão com Getnet.';
/** A message that may close closes by itself after this long. */
const MESSAGE_CLOSES_BY_ITSELF_MS = 5_000;

test('a CNPJ typed digit by digit is masked and its search opens "Faturas"', async ({
  openApp,
  page,
  shot,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  const search = app.getByRole('button', { name: 'Buscar Faturas' });
  await expect(search).toBeDisabled();

  await input.pressSequentially(CONECTA_DOCUMENT);
  await expect(input).toHaveValue('11.222.333/0001-81');
  await expect(search).toBeEnabled();
  await shot('home-cnpj-typed');

  await search.click();
  await expect(app.getByRole('heading', { name: 'Faturas', exact: true })).toBeVisible();
  await expect(app.getByText('Conecta Telecom Ltda')).toBeVisible();
  await sheetClosed(app, LOADING_SHEET);
  await shot('home-cnpj-invoices');
});

test('a document without invoices warns and stays on "Início"', async ({ openApp, page, shot }) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(WITHOUT_INVOICES_DOCUMENT);
  await expect(input).toHaveValue('987.654.321-00');
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();

  await sheetAtRest(app, 'O cliente não possui faturas no sistema.');
  await shot('home-no-invoices');
  await expect(input).toHaveValue('987.654.321-00');
});

test('a disconnected terminal blocks the search for good', async ({ openApp, page, shot }) => {
  // The page's clock is the test's: the time a message takes to close by itself is run through,
  // not waited for.
  await page.clock.install();
  const { app } = await openApp({ query: { connected: '0' } });
  const warning = app.getByText(NOT_CONNECTED);
  await expect(warning).toBeVisible();
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeDisabled();

  // The warning of a blocked screen neither closes on a touch nor by itself.
  await warning.click();
  await page.clock.runFor(2 * MESSAGE_CLOSES_BY_ITSELF_MS);
  await expect(warning).toBeVisible();
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeDisabled();
  await shot('home-blocked');
});
