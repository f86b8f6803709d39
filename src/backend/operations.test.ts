import type { Fault, RouteName } from '../../sandbox';
import { MARIA_DOCUMENT, maria, WITHOUT_INVOICES_DOCUMENT } from '@/test/fixtures';
import { sandboxForTests } from '@/test/sandbox';

import { api } from './api';
import {
  getAllInvoicesByDocService,
  getContractDataByIdService,
  getCostumerDataByIdService,
  getFinancialAccountService,
  getPaymentMethodsService,
  MESSAGES,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
} from './operations';
import type { PayInvoiceRequest, PaymentLogRecord, PixChargeRequest } from './records';
import type { ServiceKind, ServiceProblem, ServiceResult } from './serviceResult';
import { secureStoreDouble } from './testing';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/** A whole 1×1 GIF, the same GIF without its last bytes, and an HTML page, in Base64. */
const GIF_1X1 = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
/**
 * Keeping 30 of the 43 decoded bytes leaves the GIF signature in place, so a check of the first
 * bytes alone would accept this file. The outcome table expects it to be refused.
 */
const CUT_GIF = Buffer.from(GIF_1X1, 'base64').subarray(0, 30).toString('base64');
/**
 * This is well-formed Base64 that decodes without error, so it has to be refused for what the
 * bytes are. The plain text in the outcome table covers the other case, a value that was not
 * encoded at all.
 */
const HTML_PAGE = Buffer.from('<html><body>502 Bad Gateway</body></html>').toString('base64');

/**
 * Names the same invoice as the settlement below, but here the identifier is the text '5001' while
 * the settlement carries the number 5001. The round-trip test compares with toEqual, so a change
 * of type on the way would fail it.
 */
const pixRequest: PixChargeRequest = {
  nomeCliente: maria.nome,
  tipoDocumentoCliente: 'CPF',
  documentoCliente: MARIA_DOCUMENT,
  idFatura: '5001',
};

/**
 * The amounts agree with one another: 102.33 paid, less 2 and 0.33, leaves 100 with no discount.
 * NSUCartao is text because a number would lose its leading zeros.
 */
const settlement: PayInvoiceRequest = {
  NSUCartao: '000123456',
  ValorDesconto: 0,
  IDBandeiraCartao: -1,
  PagamentoParcial: '0',
  NomeAdquirente: 'GETNET',
  NomeBandeiraCartao: 'VISA',
  IDFatura: 5001,
  IDFormaPagamento: 1,
  IDContaFinanceira: 11,
  DataPagamento: '23-12-2026',
  ValorJuros: 0.33,
  ValorMulta: 2,
  ValorPago: 102.33,
};

/**
 * Both `retorno` and `entrada` hold JSON that is already serialised. They must arrive as strings
 * inside the JSON body, not as nested objects, which the comparison with records.logs confirms.
 */
const logRecord: PaymentLogRecord = {
  retorno: '{"nsu":"000123456","result":"0"}',
  entrada: '{"currencyCode":"986","amount":"000000010233"}',
  url: 'getnet://pagamento/v3/payment',
  status: 200,
};

/** Each operation with its sandbox route. */
const operations: [RouteName, () => Promise<ServiceResult<unknown>>][] = [
  ['customer', () => getCostumerDataByIdService(1001)],
  ['contract', () => getContractDataByIdService('7001')],
  ['invoices', () => getAllInvoicesByDocService(MARIA_DOCUMENT)],
  ['paymentMethods', () => getPaymentMethodsService()],
  ['financialAccounts', () => getFinancialAccountService(1)],
  ['pix', () => postPixPaymentService(pixRequest)],
  ['payInvoice', () => putPayInvoiceService(settlement)],
  ['log', () => PostLogRegisterService(logRecord)],
];
const operation = (route: RouteName) => operations.find(([name]) => name === route)![1];

/**
 * The status defaults to 200 because most callers test how a body is judged once HTTP has
 * succeeded; the failure tests pass 500 explicitly.
 */
const answer = (route: RouteName, body: unknown, status = 200) =>
  sandbox.fault(route, { status, body });

/** The data of a result that must have succeeded. */
function dataOf<T>(result: ServiceResult<T>): T {
  if (!result.success) throw new Error(`${result.kind}: ${result.message}`);
  return result.data;
}

/** A fault on the settlement route. */
const settlementFault = (fault: Fault) => sandbox.fault('payInvoice', fault);

describe('operations against the seeded sandbox', () => {
  test('customer and invoices of a person, reached by paths with and without a leading slash', async () => {
    const invoices = await getAllInvoicesByDocService(MARIA_DOCUMENT);
    expect(invoices).toMatchObject({ success: true, message: 'Sucesso' });
    expect(invoices.response?.status).toBe(200);
    expect(dataOf(invoices).map((invoice) => invoice.IDFatura)).toEqual([
      5001, 5002, 5003, 5004, 5005,
    ]);

    const customer = await getCostumerDataByIdService(dataOf(invoices)[0].CodigoCliente);
    expect(customer).toMatchObject({ success: true, message: 'Sucesso' });
    expect(dataOf(customer).data).toMatchObject({
      nome: 'Maria da Silva Souza',
      cpf: '12345678909',
    });

    const paths = sandbox
      .records()
      .requests.filter((r) => r.route !== 'token')
      .map((r) => r.path);
    expect(paths).toEqual([
      '/ws/financeiro/faturas/cliente/documento/12345678909',
      '/ws/area/cliente/1001',
    ]);
  });

  test('a document without invoices: the empty list is the answer', async () => {
    const result = await getAllInvoicesByDocService(WITHOUT_INVOICES_DOCUMENT);
    expect(result).toMatchObject({ success: false, kind: 'empty', message: MESSAGES.noInvoices });
    expect(result.response?.status).toBe(200);
    expect(result.response?.data).toEqual([]);
    // A failure still carries the whole body as it came, unchecked.
    expect(result.success ? undefined : result.data).toEqual([]);
  });

  test('an unknown customer code gives the operation its own text', async () => {
    const result = await getCostumerDataByIdService(424242);
    expect(result).toMatchObject({
      success: false,
      message: 'O cliente não foi encontrado no sistema.',
    });
    expect(result.response?.data).toEqual({ error: 'Cliente 424242 não encontrado.' });
    expect(result.success ? undefined : result.data).toEqual({
      error: 'Cliente 424242 não encontrado.',
    });
  });

  test('contract, payment methods and financial accounts', async () => {
    expect(dataOf(await getContractDataByIdService('7004')).data.id).toBe('7004');
    const methods = await getPaymentMethodsService();
    expect(methods.success).toBe(true);
    expect(dataOf(methods).some((method) => method.isCartao)).toBe(true);
    expect(dataOf(methods).some((method) => !method.isCartao)).toBe(true);
    const accounts = await getFinancialAccountService(1);
    expect(dataOf(accounts).map((account) => [account.id, account.ativo])).toEqual([
      [11, true],
      [12, false],
      [13, true],
    ]);
    expect(await getFinancialAccountService(99)).toMatchObject({
      success: false,
      kind: 'empty',
      message: MESSAGES.noFinancialAccounts,
    });
  });

  test('PIX charge, settlement and log record travel as JSON bodies', async () => {
    const pix = await postPixPaymentService(pixRequest);
    expect(pix).toMatchObject({ success: true, message: 'Sucesso' });
    expect(dataOf(pix).resposta.base64).toMatch(/^R0lGOD/); // a GIF
    expect(dataOf(pix).resposta.dataExpiracaoPix).toMatch(/^\d{2}\/\d{2}\/\d{4} 23:59$/);

    expect(await putPayInvoiceService(settlement)).toMatchObject({
      success: true,
      message: 'Sucesso',
    });
    expect(await PostLogRegisterService(logRecord)).toMatchObject({
      success: true,
      message: 'Log cadastrado com sucesso',
    });

    const records = sandbox.records();
    expect(records.pixRequests).toEqual([pixRequest]);
    expect(records.settlements).toEqual([settlement]);
    expect(records.logs).toEqual([logRecord]);
    const sent = records.requests.filter((r) => r.route !== 'token');
    expect(sent.map((r) => [r.method, r.path, r.headers.contentType])).toEqual([
      ['POST', '/ws/financeiro/pix/buscar', 'application/json'],
      ['PUT', '/ws/financeiro/faturas/pagar', 'application/json'],
      ['POST', '/ws/integracao/getnet/log/cadastrar', 'application/json'],
    ]);
    // The settled invoice is no longer listed.
    const invoices = await getAllInvoicesByDocService(MARIA_DOCUMENT);
    expect(dataOf(invoices).map((invoice) => invoice.IDFatura)).not.toContain(5001);
  });

  test('path parameters are sent URL-encoded', async () => {
    // Unencoded, the slash would add a path segment, the question mark would start a query and the
    // hash would cut off the rest. Encoded, the whole value stays one segment:
    // 70%2F01%3Fx%3D1%23y.
    await getContractDataByIdService('70/01?x=1#y');
    await getAllInvoicesByDocService('123 456');
    const paths = sandbox
      .records()
      .requests.filter((r) => r.route !== 'token')
      .map((r) => r.path);
    expect(paths).toEqual([
      '/ws/area/cliente/contrato/70%2F01%3Fx%3D1%23y',
      '/ws/financeiro/faturas/cliente/documento/123%20456',
    ]);
  });
});

describe('outcome of a 2xx answer', () => {
  const invoice = { IDFatura: 1, CodigoCliente: 2, Valor: 10, ValorJuros: '0', ValorMulta: '0' };
  test.each([
    // route, body, success, message, kind
    [
      'customer',
      { error: 'Cliente inativo' },
      false,
      'O cliente não foi encontrado no sistema.',
      'rejected',
    ],
    ['customer', { error: 0, data: { nome: 'A' } }, true, 'Sucesso', 'ok'],
    ['customer', { sucesso: true }, false, MESSAGES.unexpected, 'bad-data'],
    ['customer', [{ nome: 'A' }], false, MESSAGES.unexpected, 'bad-data'],
    ['contract', { error: 'Contrato suspenso' }, false, 'Contrato suspenso', 'rejected'],
    ['contract', { error: { codigo: 7 } }, false, '{"codigo":7}', 'rejected'],
    ['contract', { error: false, data: { id: 1, enderecos: [] } }, true, 'Sucesso', 'ok'],
    ['contract', { data: 'texto' }, false, MESSAGES.unexpected, 'bad-data'],
    ['invoices', [], false, 'O cliente não possui faturas no sistema.', 'empty'],
    [
      'invoices',
      [{ error: 'falha' }, invoice],
      false,
      'Não foi possível buscar faturas no sistema.',
      'rejected',
    ],
    ['invoices', [invoice, { error: 'falha' }], true, 'Sucesso', 'ok'],
    ['invoices', [{ ...invoice, error: '' }], true, 'Sucesso', 'ok'],
    ['invoices', { data: [invoice] }, false, MESSAGES.unexpected, 'bad-data'],
    ['invoices', [invoice, null], false, MESSAGES.unexpected, 'bad-data'],
    ['paymentMethods', [], false, 'Não existem formas de pagamentos registradas', 'empty'],
    ['paymentMethods', [{ error: 'x' }], true, 'Sucesso', 'ok'],
    ['paymentMethods', { error: 'x' }, false, MESSAGES.unexpected, 'bad-data'],
    ['financialAccounts', [], false, MESSAGES.noFinancialAccounts, 'empty'],
    ['financialAccounts', ['11'], false, MESSAGES.unexpected, 'bad-data'],
    ['pix', { error: 'Fatura já paga' }, false, 'Fatura já paga', 'rejected'],
    ['pix', { resposta: {} }, true, 'Sucesso', 'ok'],
    ['pix', { resposta: null }, false, MESSAGES.unexpected, 'bad-data'],
    ['pix', { resposta: { base64: '' } }, true, 'Sucesso', 'ok'],
    ['pix', { resposta: { base64: GIF_1X1 } }, true, 'Sucesso', 'ok'],
    ['pix', { resposta: { base64: HTML_PAGE } }, false, MESSAGES.pixNotAnImage, 'bad-data'],
    [
      'pix',
      { resposta: { base64: 'QR Code indisponível' } },
      false,
      MESSAGES.pixNotAnImage,
      'bad-data',
    ],
    ['pix', { resposta: { base64: CUT_GIF } }, false, MESSAGES.pixNotAnImage, 'bad-data'],
    ['payInvoice', { error: 'Fatura inexistente' }, false, 'Fatura inexistente', 'rejected'],
    ['payInvoice', {}, true, 'Sucesso', 'ok'],
    ['payInvoice', 'OK', false, MESSAGES.unexpected, 'bad-data'],
    ['payInvoice', null, false, MESSAGES.unexpected, 'bad-data'],
    ['log', { error: 'Log recusado' }, false, 'Log recusado', 'rejected'],
    ['log', {}, true, '', 'ok'],
    ['log', { sucesso: 'Registrado' }, true, 'Registrado', 'ok'],
    ['log', [], false, MESSAGES.unexpected, 'bad-data'],
  ] as [RouteName, unknown, boolean, string, ServiceKind][])(
    '%s answered %j',
    async (route, body, ok, message, kind) => {
      answer(route, body);
      const result = await operation(route)();
      expect(result).toStrictEqual({
        success: ok,
        message,
        data: body,
        response: expect.anything(),
        kind,
      });
      expect(result.response!.status).toBe(200);
      expect(result.response!.data).toEqual(body);
    },
  );

  test('a PIX charge reaches its callers typed: a QR code that is no text is no QR code', async () => {
    answer('pix', { resposta: { base64: 12345, dataExpiracaoPix: 20261231, outro: 'x' } });
    const pix = dataOf(await postPixPaymentService(pixRequest));
    expect(pix.resposta).toStrictEqual({ dataExpiracaoPix: '20261231' });
  });

  // By default axios hands over text it cannot parse as a plain string. objectCheck({}) accepts
  // any object, even an empty one, so its test for an object is what keeps such a page from being
  // reported as a payment.
  test('a settlement answered 200 with a page that is not JSON is not a settlement', async () => {
    sandbox.fault('payInvoice', { status: 200, malformed: true });
    const result = await putPayInvoiceService(settlement);
    expect(result).toMatchObject({ success: false, message: MESSAGES.unexpected });
    expect(result.response?.status).toBe(200);
  });

  // Screens show these texts unchanged, so the final punctuation is part of what users see and is
  // fixed here.
  test('payment methods without a full stop, customer and invoices with one', () => {
    expect(MESSAGES.noPaymentMethods.endsWith('.')).toBe(false);
    expect(MESSAGES.noFinancialAccounts.endsWith('.')).toBe(false);
    expect(MESSAGES.customerNotFound.endsWith('.')).toBe(true);
    expect(MESSAGES.noInvoices.endsWith('.')).toBe(true);
  });
});

describe('error texts of the backend, as the screens show them', () => {
  const long = 'Falha '.repeat(2000);
  test.each<[string, unknown, number, RegExp]>([
    ['a huge text is cut', long, 500, /^Erro: Falha Falha/],
    ['an echoed credential', 'Authorization: Basic dXN1YXJpbzpzZW5oYQ== recusada', 401, /oculto/],
    ['an echoed card number', 'cartão 4111 1111 1111 1111 recusado', 400, /\*{12}1111/],
    ['an echoed token', 'token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJh', 400, /oculto/],
    [
      'control characters',
      'Cliente\u001b[2J\u0000 bloqueado\u202e',
      400,
      /^Erro: Cliente\[2J bloqueado$/,
    ],
  ])('%s', async (_, error, status, shown) => {
    answer('invoices', { error }, status);
    const { message } = await getAllInvoicesByDocService(MARIA_DOCUMENT);
    expect(message.length).toBeLessThanOrEqual(306);
    expect(message).toMatch(shown);
    expect(message).not.toMatch(/dXN1YXJpbzpzZW5oYQ|4111 1111|eyJzdWIi|[\u0000-\u001f\u202e]/);
  });

  test('a refusal in a 2xx body is cleaned the same way', async () => {
    answer('pix', { error: `Fatura\r\n já paga ${'x'.repeat(5000)}` });
    const { message, kind } = await postPixPaymentService(pixRequest);
    expect(kind).toBe('rejected');
    expect(message.startsWith('Fatura já paga xxx')).toBe(true);
    expect(message.length).toBeLessThanOrEqual(300);
  });
});

describe('failures with a response: "Erro: " and no response', () => {
  test.each(operations)('%s: status 500 with error X', async (route, call) => {
    answer(route, { error: 'Banco de dados indisponível' }, 500);
    expect(await call()).toStrictEqual({
      success: false,
      message: 'Erro: Banco de dados indisponível',
      kind: 'server',
    });
  });

  test.each([
    [
      'status 404 with error',
      { status: 404, body: { error: 'Não encontrado' } },
      'Erro: Não encontrado',
      'status',
    ],
    [
      'a body without error',
      { status: 502, body: { message: 'gateway' } },
      'Erro: falha na comunicação com o servidor (HTTP 502)',
      'server',
    ],
    [
      'an empty error',
      { status: 503, body: { error: '' } },
      'Erro: falha na comunicação com o servidor (HTTP 503)',
      'server',
    ],
    [
      'a list body',
      { status: 400, body: [{ error: 'x' }] },
      'Erro: falha na comunicação com o servidor (HTTP 400)',
      'status',
    ],
    [
      'a body that is not JSON',
      { status: 500, malformed: true },
      'Erro: falha na comunicação com o servidor (HTTP 500)',
      'server',
    ],
    ['no body', { status: 504 }, 'Erro: falha na comunicação com o servidor (HTTP 504)', 'server'],
    ['status 499', { status: 499, body: { error: 'Cancelado' } }, 'Erro: Cancelado', 'status'],
  ] as [string, Fault, string, ServiceProblem][])('%s', async (_, fault, message, kind) => {
    sandbox.fault('customer', fault);
    expect(await getCostumerDataByIdService(1001)).toStrictEqual({
      success: false,
      message,
      kind,
    });
  });
});

test('a redirect that the browser did not follow (status 0) is a status failure, not a success', async () => {
  // What axios's fetch adapter hands on in the browser for `redirect: 'manual'`: an opaque
  // answer with status 0 and no body, which axios itself would let through as a success.
  const adapter = api.defaults.adapter;
  api.defaults.adapter = async (config) => ({
    data: '',
    status: 0,
    statusText: '',
    headers: {},
    config,
    request: {},
  });
  try {
    expect(await getAllInvoicesByDocService('12345678909')).toStrictEqual({
      success: false,
      message: 'Erro: falha na comunicação com o servidor (redirecionamento não seguido)',
      kind: 'status',
    });
  } finally {
    api.defaults.adapter = adapter;
  }
});

describe('a refused stored token', () => {
  /** A token that the sandbox did not sign, valid for an hour by its own `exp`. */
  const forged = () =>
    [
      { alg: 'HS256', typ: 'JWT' },
      { sub: 'cobrivo', exp: Date.now() + 3_600_000 },
    ]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.') + '.YXNzaW5hdHVyYS1kZS1vdXRyYS1jaGF2ZQ';

  test('is replaced once and the settlement goes through with its body unchanged', async () => {
    const refused = forged();
    // Seeding the store makes the client start with this token instead of requesting one, which is
    // what brings about the 401 and the renewal.
    secureStoreDouble.seed('token', refused);
    expect(await putPayInvoiceService(settlement)).toMatchObject({
      success: true,
      message: 'Sucesso',
    });
    const records = sandbox.records();
    const puts = records.requests.filter((r) => r.route === 'payInvoice');
    // The order shows the flow: the stored token goes out first, is refused, and the same PUT is
    // repeated with the token obtained in between.
    expect(puts.map((r) => r.headers.token)).toEqual([refused, records.tokenRequests[0].token]);
    expect(puts.map((r) => r.body)).toEqual([settlement, settlement]);
    expect(records.tokenRequests).toHaveLength(1);
    // Two PUTs arrived but one settlement was booked, so the refused attempt had no effect and the
    // repeat does not pay twice.
    expect(records.settlements).toEqual([settlement]);
    expect(secureStoreDouble.read('token')).toBe(records.tokenRequests[0].token);
  });

  test('a second 401 ends in the failure result after exactly one extra token request', async () => {
    secureStoreDouble.seed('token', forged());
    sandbox.fault('customer', { status: 401, body: { error: 'Token expirado.' } });
    expect(await getCostumerDataByIdService(1001)).toStrictEqual({
      success: false,
      message: 'Erro: Token expirado.',
      kind: 'auth',
    });
    const records = sandbox.records();
    expect(records.tokenRequests).toHaveLength(1);
    expect(records.requests.filter((r) => r.route === 'customer')).toHaveLength(2);
  });

  test('a 401 to a token just received is the failure result, with no further token request', async () => {
    // Nothing is stored here, so the client has to fetch a token before the first send. A 401 to
    // that fresh token is final, which gives one token request and one invoice request, against
    // two invoice-style sends when the token came from storage.
    sandbox.fault('invoices', { status: 401, body: { error: 'Token de acesso ausente.' } });
    expect(await getAllInvoicesByDocService('12345678909')).toMatchObject({
      success: false,
      message: 'Erro: Token de acesso ausente.',
      kind: 'auth',
    });
    const records = sandbox.records();
    expect(records.tokenRequests).toHaveLength(1);
    expect(records.requests.filter((r) => r.route === 'invoices')).toHaveLength(1);
  });

  test('when no new token can be had, the operation fails on authentication and the refused token is not sent again', async () => {
    const refused = forged();
    secureStoreDouble.seed('token', refused);
    // The final argument limits the fault to one token request. The renewal in the first call
    // therefore fails, while the second call can obtain a token.
    sandbox.fault('token', { drop: true }, 1);
    expect(await getPaymentMethodsService()).toMatchObject({
      success: false,
      message: MESSAGES.authentication,
      kind: 'auth',
    });
    expect(await getPaymentMethodsService()).toMatchObject({ success: true });
    const records = sandbox.records();
    const sent = records.requests.filter((r) => r.route === 'paymentMethods');
    // The dropped token request is recorded as well, so the usable token is at index 1. The
    // refused token appears once: the second call asked for a new one before sending anything.
    expect(sent.map((r) => r.headers.token)).toEqual([refused, records.tokenRequests[1].token]);
    expect(records.tokenRequests).toHaveLength(2);
  });
});

describe('failures without a response', () => {
  test.each(operations)('%s: connection dropped', async (route, call) => {
    sandbox.fault(route, { drop: true });
    expect(await call()).toStrictEqual({
      success: false,
      message: MESSAGES.noConnection,
      kind: 'cannot-connect',
    });
  });

  test('time-out of the request', async () => {
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 80;
    try {
      sandbox.fault('invoices', { latencyMs: 400 });
      expect(await getAllInvoicesByDocService('12345678909')).toStrictEqual({
        success: false,
        message: 'O servidor demorou para responder. Tente novamente.',
        kind: 'timeout',
      });
    } finally {
      api.defaults.timeout = timeout;
    }
  });

  test.each([
    [
      'token endpoint down',
      () => sandbox.fault('token', { drop: true }),
      MESSAGES.authentication,
      'auth',
    ],
    [
      'token refused',
      () => sandbox.fault('token', { status: 401, body: { error: 'x' } }),
      MESSAGES.authentication,
      'auth',
    ],
    [
      'protected storage unreadable',
      () => secureStoreDouble.fail({ read: new Error('x') }),
      MESSAGES.tokenStorage,
      'not-sent',
    ],
    [
      'protected storage that cannot be written',
      () => secureStoreDouble.fail({ write: new Error('x') }),
      MESSAGES.tokenStorage,
      'not-sent',
    ],
  ] as [string, () => void, string, ServiceProblem][])('%s', async (_, arrange, message, kind) => {
    arrange();
    const result = await getCostumerDataByIdService(1001);
    expect(result).toStrictEqual({
      success: false,
      message,
      kind,
    });
    expect(sandbox.records().requests.filter((r) => r.route === 'customer')).toHaveLength(0);
  });
});

describe('failure kinds of the settlement, against what the backend booked', () => {
  // After 'cannot-connect', 'timeout', 'server' or 'bad-data' the settlement may have been
  // booked; after the other kinds it was not.
  test.each([
    ['token endpoint down', 'auth', false, () => sandbox.fault('token', { drop: true })],
    ['connection dropped', 'cannot-connect', false, () => settlementFault({ drop: true })],
    [
      'answer lost after booking',
      'cannot-connect',
      true,
      () => settlementFault({ dropAfterHandling: true }),
    ],
    ['no answer in time, booked later', 'timeout', true, () => settlementFault({ latencyMs: 250 })],
    [
      'status 503',
      'server',
      false,
      () => settlementFault({ status: 503, body: { error: 'Manutenção' } }),
    ],
    [
      'status 409',
      'status',
      false,
      () => settlementFault({ status: 409, body: { error: 'Conflito' } }),
    ],
    [
      'status 401 to a token just received',
      'auth',
      false,
      () => settlementFault({ status: 401, body: { error: 'Token inválido.' } }),
    ],
    [
      '200 with error set',
      'rejected',
      false,
      () => settlementFault({ status: 200, body: { error: 'x' } }),
    ],
    [
      '200 with a page that is not JSON',
      'bad-data',
      false,
      () => settlementFault({ malformed: true }),
    ],
  ] as [string, ServiceProblem, boolean, () => void][])(
    '%s: %s',
    async (_, kind, booked, arrange) => {
      arrange();
      const timeout = api.defaults.timeout;
      api.defaults.timeout = 100;
      let result: ServiceResult<unknown>;
      try {
        result = await putPayInvoiceService(settlement);
      } finally {
        api.defaults.timeout = timeout;
      }
      expect(result).toMatchObject({ success: false, kind });
      // A request still held back by the sandbox is booked after the client stopped waiting.
      await new Promise((done) => setTimeout(done, 300));
      expect(sandbox.records().settlements).toHaveLength(booked ? 1 : 0);
    },
  );
});
