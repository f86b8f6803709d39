/*
 * Follows a document search into the invoice list, the contract sheet and back to the home screen.
 * The first test reads the customer, the rows' states and layout, and the contract requests the
 * sandbox recorded; the other two cover an invoice without contracts and the two ways back. Both
 * returns check that the document field still holds its masked value, so leaving the list must not
 * reset it.
 */
import { CONECTA_DOCUMENT, MARIA_DOCUMENT } from '../src/test/fixtures';
import { expect, test } from './fixtures';

const LIST_TITLE = 'Selecione a fatura para pagamento';

test("a CPF search lists due and overdue invoices; the contract sheet shows an invoice's three contracts", async ({
  openApp,
  sandbox,
  shot,
}) => {
  const { app } = await openApp();
  await app.getByPlaceholder('000.000.000-00').pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();

  await expect(app.getByText(LIST_TITLE)).toBeVisible();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  await expect(app.getByText('E-mail: maria.souza@example.com')).toBeVisible();
  await expect(app.getByText('Tel. Fixo: (31) 3333-4444')).toBeVisible();
  await expect(app.getByText('Tel. Móvel: (31) 9 8888-7777')).toBeVisible();
  // Seeded: two invoices overdue, three due (one of them today).
  await expect(app.getByText('Vencida', { exact: true })).toHaveCount(2);
  await expect(app.getByText('A vencer', { exact: true })).toHaveCount(3);
  await expect(app.getByText('R$ 102,33')).toBeVisible();

  // The totals of all rows line up.
  const totals = app.getByText(/^R\$ /);
  // The all() call below does not wait for rows, so the full count, 2 overdue and 3 due, is
  // awaited first.
  await expect(totals).toHaveCount(5);
  const centres: number[] = [];
  for (const box of await Promise.all((await totals.all()).map((total) => total.boundingBox()))) {
    // boundingBox gives null for an element that is not visible, hence the check before the box is
    // used.
    expect(box).not.toBeNull();
    // Centres are compared because the texts can differ in width: a box at x 200 that is 80 wide
    // and one at x 205 that is 70 wide both centre on 240.
    centres.push(box!.x + box!.width / 2);
  }
  // Less than one pixel between the outermost centres leaves room for rounding only.
  expect(Math.max(...centres) - Math.min(...centres)).toBeLessThan(1);
  await shot('invoices-list');

  await app.getByRole('button', { name: 'Contratos do boleto 900050029' }).click();
  await expect(app.getByText('Número Boleto: 900050029')).toBeVisible();
  await expect(app.getByText(/^Contrato: /)).toHaveCount(3);
  for (const address of [
    'Endereço: COBRANCA Av. Afonso Pena, 1500, sala 301 - Centro, Belo Horizonte/MG',
    'Endereço: INSTALACAO Rua Pernambuco, 45 - Funcionários, Belo Horizonte/MG',
    'Endereço: COBRANCA Caixa Postal 2201 - Belo Horizonte/MG',
  ]) {
    await expect(app.getByText(address)).toBeVisible();
  }
  const asked = (await sandbox.records()).requests as { route: string; path: string }[];
  // Sorting makes the order of arrival irrelevant, and comparing the whole list also fails on a
  // contract asked for twice or one that belongs to another invoice.
  expect(
    asked
      .filter((request) => request.route === 'contract')
      .map((request) => request.path)
      .sort(),
  ).toEqual([
    '/ws/area/cliente/contrato/7001',
    '/ws/area/cliente/contrato/7002',
    '/ws/area/cliente/contrato/7003',
  ]);
  await shot('invoices-contracts');

  // A touch anywhere on the panel closes the sheet; the list stays as it was.
  await app.getByText('Número Boleto: 900050029').click();
  await expect(app.getByText('Número Boleto: 900050029')).toBeHidden();
  await expect(app.getByText('Vencida', { exact: true })).toHaveCount(2);
});

test('an invoice without contracts warns; "Cancelar" returns home with the document typed', async ({
  openApp,
  shot,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText(LIST_TITLE)).toBeVisible();

  await app.getByRole('button', { name: 'Contratos do boleto 900050037' }).click();
  const warning = app.getByText('Esta fatura não possui nenhum contrato vinculado.');
  await expect(warning).toBeVisible();
  // The warning takes the sheet's place: the sheet's title line must not appear at all.
  await expect(app.getByText(/^Número Boleto: /)).toHaveCount(0);
  await shot('invoices-no-contracts');
  await warning.click();
  await expect(warning).toBeHidden();

  await app.getByRole('button', { name: 'Cancelar' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  await expect(input).toHaveValue('123.456.789-09');
});

test('the header back control returns home like "Cancelar"', async ({ openApp }) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(CONECTA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText('Conecta Telecom Ltda')).toBeVisible();
  // Only the name lines whose field is set: this customer has no mobile phone.
  await expect(app.getByText('Tel. Fixo: (31) 3210-5500')).toBeVisible();
  await expect(app.getByText(/^Tel\. Móvel: /)).toHaveCount(0);

  // The control is a link whose accessible name joins the title of the screen behind with "back".
  await app.getByRole('link', { name: 'Início, back' }).click();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  await expect(input).toHaveValue('11.222.333/0001-81');
});
