import { MARIA_DOCUMENT, MARIA_DOCUMENT_TYPED } from '../src/test/fixtures';
import { expect, test } from './fixtures';

// Pastes that are not one document, a backend that lists invoices the app cannot keep, and
// error texts that are long, hold control characters or echo a secret.

const PLACEHOLDER = '000.000.000-00';
const TOO_LONG =
  'O texto colado tem mais caracteres que um CPF ou um CNPJ: cole só um documento. Nada foi buscado.';
const NO_INVOICE_ID =
  'Esta fatura não pode ser paga: o código da fatura (IDFatura) veio ausente ou inválido do sistema.';
const NO_CUSTOMER_CODE =
  'Esta fatura não pode ser paga: o código do cliente (CodigoCliente) veio ausente ou inválido do sistema.';

test('pastes: a label is dropped, a paste over a full input replaces it, two documents are refused', async ({
  openApp,
  sandbox,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder(PLACEHOLDER);
  const search = app.getByRole('button', { name: 'Buscar Faturas' });

  await input.fill('CNPJ: 11.222.333/0001-81');
  await expect(input).toHaveValue('11.222.333/0001-81');

  // The whole input selected and pasted over: the new document, its label dropped.
  await input.fill(`CPF: ${MARIA_DOCUMENT_TYPED}`);
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);

  // Two documents: refused with a message; the input keeps what it held.
  await input.fill(`${MARIA_DOCUMENT_TYPED} 987.654.321-00`);
  await expect(app.getByText(TOO_LONG)).toBeVisible();
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  expect(await sandbox.requestsTo('invoices')).toBe(0);

  await search.click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  const records = await sandbox.records();
  const paths = (records.requests as { route: string; path: string }[])
    .filter((request) => request.route === 'invoices')
    .map((request) => request.path);
  expect(paths).toEqual([`/ws/financeiro/faturas/cliente/documento/${MARIA_DOCUMENT}`]);
});

test('invoices without an id or a customer code are listed but never charged; an unreal due date reads as unreadable', async ({
  openApp,
  sandbox,
}) => {
  const { app, sim } = await openApp();
  const invoice = {
    CodigoCliente: 1001,
    ValorJuros: '0.00',
    ValorMulta: '0.00',
    nroBoleto: 900099999,
    Contratos: [],
  };
  await sandbox.fault(
    'invoices',
    {
      status: 200,
      body: [
        { ...invoice, IDFatura: '5001', Valor: 11, VencimentoFormatado: '10/03/2030' },
        { ...invoice, Valor: 22, VencimentoFormatado: '31/02/2030<script>' },
        {
          ...invoice,
          IDFatura: 5003,
          CodigoCliente: null,
          Valor: 33,
          VencimentoFormatado: '10/04/2030',
        },
      ],
    },
    1,
  );
  await app.getByPlaceholder(PLACEHOLDER).fill(MARIA_DOCUMENT_TYPED);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();

  await expect(app.getByText('Data ilegível')).toBeVisible();
  await expect(app.getByText('Verificar')).toBeVisible();
  await expect(app.getByText(/script/)).toHaveCount(0);

  for (const [total, message] of [
    ['R$ 11,00', NO_INVOICE_ID],
    ['R$ 22,00', NO_INVOICE_ID],
    ['R$ 33,00', NO_CUSTOMER_CODE],
  ]) {
    await app.getByText(total, { exact: true }).click();
    await expect(app.getByText(message)).toBeVisible();
    await app.getByText(message).click();
    await expect(app.getByText(message)).toBeHidden();
  }
  await expect(app.getByText('Selecione a forma de pagamento')).toBeHidden();
  const state = await sim.getState();
  expect(state.payments).toEqual([]);
  expect(await sandbox.requestsTo('pix')).toBe(0);
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);
});

test('a backend error text is shown cut, cleaned and without the secrets it echoes', async ({
  openApp,
  sandbox,
}) => {
  const { app } = await openApp();
  const echoed =
    'Falha\u0000\u202e no cadastro: Authorization: Basic dXN1YXJpbzpzZW5oYQ== cartão 4111 1111 1111 1111 ';
  await sandbox.fault('invoices', { status: 500, body: { error: echoed + 'x'.repeat(10_000) } }, 1);
  await app.getByPlaceholder(PLACEHOLDER).fill(MARIA_DOCUMENT_TYPED);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();

  const shown = app.getByText(/^Erro: Falha no cadastro/);
  await expect(shown).toBeVisible();
  const text = (await shown.textContent()) ?? '';
  expect(text.length).toBeLessThanOrEqual(310);
  expect(text).not.toMatch(/dXN1YXJpbzpzZW5oYQ|4111 1111|[\u0000-\u001f\u202e]/);
  expect(text).toContain('************1111');
});
