/*
 * Exercises the PIX sandbox over real HTTP: token issue, authorization, customer and invoice
 * lookups, PIX codes, settlements, logs, injected faults, origin checks and record limits.
 * Requests mostly go through `call`, which turns any HTTP answer into a value; `authed` builds on
 * it and first asks `token` for a fresh token. Answers are then compared with what the sandbox
 * recorded, so many tests check both the reply and its side effect. Those comparisons cover whole
 * lists, so they hold only if the shared sandbox starts each test with empty records, unpaid
 * invoices and no faults. Tests needing another lifetime, host or limit start their own instance
 * on port 0 and close it in `finally`.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import jsQR from 'jsqr';
import { GifReader } from 'omggif';

import { sandboxForTests } from '@/test/sandbox';

import { SANDBOX_PASSWORD, SANDBOX_USER } from '../src/build/sandboxCredential';
import { crc16 } from './pix';
import { buildSeed, dueDate } from './seed';
import { isLoopbackAddress, requestProblem, startSandbox, ROUTE_NAMES } from './server';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * The accepted Basic credential, built from the same constants the app's build uses, so the tests
 * follow a change of user or password without edits.
 */
const BASIC = 'Basic ' + Buffer.from(`${SANDBOX_USER}:${SANDBOX_PASSWORD}`).toString('base64');

/**
 * Resolves for every HTTP status and rejects only when no answer arrives, such as on a closed
 * connection or a timeout. The default for `base` is evaluated on each call, so `sandbox.url` is
 * read when a test runs and not while the file loads. `config` is spread last and can replace any
 * of the settings above it.
 */
async function call(path: string, config: AxiosRequestConfig = {}, base = sandbox.url) {
  const response = await axios.request({
    url: base + path,
    // Without this axios would throw on 4xx and 5xx, and the refusal tests could not compare
    // status and body.
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    ...config,
  });
  // The identity `transformResponse` keeps the raw text here, so the parsing below is the only
  // one. An empty or non-JSON body makes `JSON.parse` throw and stays a string, which is what the
  // malformed-answer test receives.
  let body: unknown = response.data;
  try {
    body = JSON.parse(String(response.data));
  } catch {
    // left as text
  }
  // Bodies are read freely in these tests; their shapes are what is under test.
  const loose = body as any;
  return { status: response.status, body: loose, headers: response.headers };
}

/**
 * Each call asks the sandbox for a new token and so adds a token request to its records. The
 * status is not checked: a refused request yields undefined instead of an error.
 */
async function token(base = sandbox.url): Promise<string> {
  const { body } = await call('/ws//auth/token/gerar', { headers: { Authorization: BASIC } }, base);
  return body.token;
}

/**
 * Sends both credentials, letting `config.headers` override either one. Since it fetches a token
 * first, one call leaves two entries in `requests`: 'token', then the operation's route. Tests
 * that count requests or need a header to be absent have to allow for this or use `call`.
 */
async function authed(path: string, config: AxiosRequestConfig = {}, base = sandbox.url) {
  const headers = { Authorization: BASIC, Token: await token(base), ...config.headers };
  return call(path, { ...config, headers }, base);
}

/**
 * A settlement the sandbox accepts for invoice 5002. Overrides win because they are spread last,
 * and an override of undefined removes the field altogether, since JSON leaves undefined
 * properties out. Each call returns a new object, so tests compare by value.
 */
const payment = (overrides: Record<string, unknown> = {}) => ({
  NSUCartao: '123',
  ValorDesconto: 0,
  IDBandeiraCartao: -1,
  PagamentoParcial: '0',
  NomeAdquirente: 'GETNET',
  NomeBandeiraCartao: 'MASTERCARD',
  IDFatura: 5002,
  IDFormaPagamento: 1,
  IDContaFinanceira: 11,
  DataPagamento: '01-02-2027',
  ValorJuros: 0,
  ValorMulta: 0,
  ValorPago: 89.9,
  ...overrides,
});

describe('token endpoint', () => {
  // The token route answers with a single slash, a doubled slash and a leading path segment. The
  // operation routes are stricter about doubled slashes, as a later test shows.
  test.each(['/ws//auth/token/gerar', '/ws/auth/token/gerar', '/velorin/ws//auth/token/gerar'])(
    '%s issues an HS256 token whose exp counts milliseconds',
    async (path) => {
      // Taken before the request, so that the issue time lies between this value and the
      // `Date.now()` read after the answer.
      const before = Date.now();
      const { status, body } = await call(path, { headers: { Authorization: BASIC } });
      expect(status).toBe(200);
      // The first two parts of a JWT are base64url-encoded JSON. The third is the signature, raw
      // bytes that would not parse, hence the slice.
      const [head, payload] = body.token
        .split('.')
        .slice(0, 2)
        .map((part: string) => JSON.parse(Buffer.from(part, 'base64url').toString()));
      expect(head).toEqual({ alg: 'HS256', typ: 'JWT' });
      // One hour is 3,600,000 ms. An `exp` in seconds, the usual JWT unit, would be about a
      // thousand times smaller and fail this bound. The upper bound adds one second of slack.
      expect(payload.exp).toBeGreaterThanOrEqual(before + 60 * 60 * 1000);
      expect(payload.exp).toBeLessThan(Date.now() + 60 * 60 * 1000 + 1000);
    },
  );

  test.each([
    ['no credential', {}],
    ['another password', { Authorization: 'Basic ' + Buffer.from('cobrivo:x').toString('base64') }],
  ] as [string, { Authorization?: string }][])('%s → 401 with error', async (_, headers) => {
    const { status, body } = await call('/ws//auth/token/gerar', { headers });
    expect(status).toBe(401);
    expect(body.error).toEqual(expect.any(String));
    // A refused request is still recorded, but without a token. `toEqual` ignores undefined
    // properties, so the case without a credential matches an entry whose authorization is missing
    // or undefined.
    expect(sandbox.records().tokenRequests).toEqual([{ authorization: headers.Authorization }]);
  });
});

/**
 * The token with the first character of its signature changed, which always changes the
 * signature. Overwriting its end would not: a signature may already end as written, and its
 * last character carries two spare bits that decode to nothing.
 */
function forged(token: string): string {
  // The signature starts after the last dot. For 'h.p.Abc' the start is 4 and the result
  // 'h.p.Bbc'; any first character other than A becomes A. Header and payload stay intact, so the
  // refusal can only concern the signature.
  const start = token.lastIndexOf('.') + 1;
  return token.slice(0, start) + (token[start] === 'A' ? 'B' : 'A') + token.slice(start + 1);
}

describe('authorization of the operations', () => {
  // The headers are functions because Jest evaluates this table while it collects the tests,
  // before the sandbox runs. Calling `token()` directly in the table would have no server to ask.
  test.each([
    ['no Authorization', async () => ({ Token: await token() }), 'Credencial de acesso inválida.'],
    [
      'wrong Authorization',
      async () => ({ Authorization: 'Basic eDp5', Token: await token() }),
      'Credencial de acesso inválida.',
    ],
    ['no Token', async () => ({ Authorization: BASIC }), 'Token de acesso ausente.'],
    [
      'forged Token',
      async () => ({ Authorization: BASIC, Token: forged(await token()) }),
      'Token com assinatura inválida.',
    ],
    ['not a token', async () => ({ Authorization: BASIC, Token: 'abc' }), 'Token malformado.'],
  ])('%s → 401', async (_, headers, error) => {
    // `call` and not `authed`, which would fill in the very header a case leaves out.
    const { status, body } = await call('/ws/financeiro/formas_pagamento', {
      headers: await headers(),
    });
    expect({ status, body }).toEqual({ status: 401, body: { error } });
  });

  // The Basic credential is valid in every request, so the 401 comes from the missing token alone.
  test('every operation route refuses a request without a token', async () => {
    const routes: [string, string][] = [
      ['GET', '/ws/area/cliente/1001'],
      ['GET', '/ws/area/cliente/contrato/7001'],
      ['GET', '/ws/financeiro/faturas/cliente/documento/12345678909'],
      ['GET', '/ws/financeiro/formas_pagamento'],
      ['GET', '/ws/financeiro/contas_financeiras/forma_pagamento/1'],
      ['POST', '/ws/financeiro/pix/buscar'],
      ['PUT', '/ws/financeiro/faturas/pagar'],
      ['POST', '/ws/integracao/getnet/log/cadastrar'],
    ];
    for (const [method, path] of routes) {
      const { status } = await call(path, { method, headers: { Authorization: BASIC }, data: {} });
      // Method and path are compared along with the status so that a failure inside the loop names
      // the route that caused it.
      expect([method, path, status]).toEqual([method, path, 401]);
    }
    // The list includes the settlement route, so this also shows that the refused PUT booked
    // nothing.
    expect(sandbox.records().settlements).toEqual([]);
  });

  test('an expired token is refused', async () => {
    // A separate instance, because the lifetime is fixed at start. Port 0 lets the system choose a
    // free port, so it cannot collide with the shared sandbox.
    const shortLived = await startSandbox({ port: 0, tokenLifetimeMs: 20 });
    try {
      const stale = await token(shortLived.url);
      // Twice the 20 ms lifetime, so the token has expired even if the clocks are a little coarse.
      await new Promise((done) => setTimeout(done, 40));
      const { status, body } = await call(
        '/ws/financeiro/formas_pagamento',
        { headers: { Authorization: BASIC, Token: stale } },
        shortLived.url,
      );
      expect({ status, body }).toEqual({ status: 401, body: { error: 'Token expirado.' } });
    } finally {
      await shortLived.close();
    }
  });

  test('paths with a doubled slash are not operation routes', async () => {
    // The credentials are valid, so the 404 comes from the path itself; an authorization failure
    // would give 401.
    expect((await authed('/ws//area/cliente/1001')).status).toBe(404);
  });
});

describe('documents', () => {
  test('invoices: the person has due and overdue ones; unknown → []; bad document → error element', async () => {
    const person = await authed('/ws/financeiro/faturas/cliente/documento/12345678909');
    const dates = person.body.map(
      (invoice: { VencimentoFormatado: string }) => invoice.VencimentoFormatado,
    );
    // `arrayContaining` ignores order and further invoices. The offsets are days from today: one
    // invoice ten days overdue, one due today and one due in five days.
    expect(dates).toEqual(expect.arrayContaining([dueDate(-10), dueDate(0), dueDate(5)]));
    expect((await authed('/ws/financeiro/faturas/cliente/documento/11122233344')).body).toEqual([]);
    const bad = await authed('/ws/financeiro/faturas/cliente/documento/123');
    // A bad document is reported as an error object inside an array, where a well-formed document
    // without invoices gives an empty array. Clients have to look at the first element to tell the
    // two apart.
    expect(bad.body).toEqual([{ error: expect.any(String) }]);
  });

  // The refused variants each break one rule: letters in lower case, a letter among the two
  // closing check digits, and 13 characters in place of 14. For the accepted one the order of the
  // invoice ids matters too.
  test.each([
    ['12ABC34501DE35', [9001, 9002]],
    ['12abc34501de35', 'error'],
    ['12ABC34501DEX5', 'error'],
    ['12ABC34501DE3', 'error'],
  ])('invoices of the alphanumeric CNPJ %p', async (doc, expected) => {
    const { body } = await authed(`/ws/financeiro/faturas/cliente/documento/${doc}`);
    if (expected === 'error') expect(body).toEqual([{ error: expect.any(String) }]);
    else expect(body.map((invoice: { IDFatura: number }) => invoice.IDFatura)).toEqual(expected);
  });

  // Other tests and the app rely on stable seed amounts, so a change in the seed that shifts a
  // total onto one of these endings fails here.
  test('seed: invoice totals avoid centavos ending in 51 or 91 except invoice 5004', () => {
    // Months count from zero, so this is 28 February 2026. With a fixed date the due dates below
    // can be written out, including the step into March.
    const seed = buildSeed(new Date(2026, 1, 28));
    // Interest and fine go through `Number` before the addition, since a string would be
    // concatenated. `Math.round` removes the floating-point residue of multiplying by 100: a total
    // of 102.33 becomes 10233, and the remainder by 100 is 33, as expected for invoice 5001.
    const totals = seed.invoices.map((invoice) => {
      const cents = Math.round(
        (invoice.Valor + Number(invoice.ValorJuros) + Number(invoice.ValorMulta)) * 100,
      );
      return [invoice.IDFatura, cents % 100];
    });
    expect(totals.filter(([, end]) => end === 51 || end === 91)).toEqual([[5004, 51]]);
    expect(totals).toContainEqual([5001, 33]);
    const counts = seed.invoices.map((invoice) => invoice.Contratos.length);
    expect(counts).toEqual(expect.arrayContaining([0, 1, 3]));
    expect(seed.invoices.find((i) => i.IDFatura === 5005)!.VencimentoFormatado).toBe('28/02/2026');
    // Five days after 28 February is 5 March because 2026 is not a leap year. This catches date
    // arithmetic that does not carry into the next month.
    expect(seed.invoices.find((i) => i.IDFatura === 5002)!.VencimentoFormatado).toBe('05/03/2026');
  });

  test('financial accounts by payment method; a card method without an active account', async () => {
    const methods = (await authed('/ws/financeiro/formas_pagamento')).body;
    const card = methods.filter((method: { isCartao: boolean }) => method.isCartao);
    const active: Record<number, boolean> = {};
    for (const method of card) {
      const { body } = await authed(
        `/ws/financeiro/contas_financeiras/forma_pagamento/${method.id}`,
      );
      // `some` is false for an empty list, so a method without any account counts the same as one
      // whose accounts are all inactive.
      active[method.id] = body.some((account: { ativo: boolean }) => account.ativo);
    }
    // The seed must keep at least one card method with an active account and one without, so both
    // paths of a client can be tried.
    expect(Object.values(active)).toEqual(expect.arrayContaining([true, false]));
    expect((await authed('/ws/financeiro/contas_financeiras/forma_pagamento/999')).body).toEqual(
      [],
    );
  });
});

describe('PIX', () => {
  // The invoice id is text here, while the settlement route wants a number. A case below sends
  // 5001 as a number and gets a 400.
  const request = {
    nomeCliente: 'Maria da Silva Souza',
    tipoDocumentoCliente: 'CPF',
    documentoCliente: '12345678909',
    idFatura: '5001',
  };

  test('the QR code is a GIF of a BR Code with a correct CRC for the invoice total', async () => {
    const { body } = await authed('/ws/financeiro/pix/buscar', { method: 'POST', data: request });
    // Decodes the picture as a phone would, which tests the drawing, the quiet zone and the
    // payload together. jsQR needs four bytes per pixel (RGBA), hence the buffer of width × height
    // × 4, and returns null if it finds no code.
    const gif = new GifReader(new Uint8Array(Buffer.from(body.resposta.base64, 'base64')));
    const pixels = new Uint8ClampedArray(gif.width * gif.height * 4);
    gif.decodeAndBlitFrameRGBA(0, pixels);
    const code = jsQR(pixels, gif.width, gif.height);
    expect(code).not.toBeNull();
    const payload = code!.data;
    expect(payload).toMatch(/^000201/);
    // Each field is a two-digit id, a two-digit length and the value. '0014br.gov.bcb.pix' is id
    // 00 with 14 characters; '5406102.33' is id 54 with the 6 characters of 102.33, the total of
    // invoice 5001.
    expect(payload).toContain('0014br.gov.bcb.pix');
    expect(payload).toContain('5406102.33');
    expect(payload).toContain('5303986');
    expect(payload.slice(-8, -4)).toBe('6304');
    // The checksum covers everything before its own four hex digits, including the '6304' that
    // announces it. Leaving out that id and length would give another value.
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
    expect(body.resposta.dataExpiracaoPix).toMatch(/^\d{2}\/\d{2}\/\d{4} 23:59$/);
  });

  test('a company with an alphanumeric CNPJ is charged by it', async () => {
    const { status, body } = await authed('/ws/financeiro/pix/buscar', {
      method: 'POST',
      data: {
        nomeCliente: 'Nuvem Alfa Serviços Digitais Ltda',
        tipoDocumentoCliente: 'CNPJ',
        documentoCliente: '12ABC34501DE35',
        idFatura: '9001',
      },
    });
    expect(status).toBe(200);
    // Every GIF starts with the signature GIF8, which in Base64 gives this prefix. The content of
    // the code is decoded in the test above.
    expect(body.resposta.base64).toMatch(/^R0lGOD/);
  });

  test('CRC16/CCITT-FALSE of the standard check string', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  // The status separates two kinds of refusal: a well-formed request that matches no invoice of
  // that customer gets 200 with an error in the body, while a wrong type or format gets 400. A
  // client that looks only at the status misses the first kind.
  test.each([
    ['a document of another customer', { documentoCliente: '11222333000181' }, 200],
    ['an unknown invoice', { idFatura: '1' }, 200],
    ['the invoice id as a number', { idFatura: 5001 }, 400],
    ['another document type', { tipoDocumentoCliente: 'RG' }, 400],
    ['a CNPJ in lower case', { documentoCliente: '12abc34501de35', idFatura: '9001' }, 400],
    ['a document with punctuation', { documentoCliente: '123.456.789-09' }, 400],
  ])('%s → error', async (_, change, status) => {
    const answer = await authed('/ws/financeiro/pix/buscar', {
      method: 'POST',
      data: { ...request, ...change },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    // Refused requests do not enter `pixRequests`, so that list can be read as the charges
    // actually answered.
    expect(sandbox.records().pixRequests).toEqual([]);
  });
});

describe('settlement and log', () => {
  test('a settlement marks the invoice paid; a second one is refused', async () => {
    const first = await authed('/ws/financeiro/faturas/pagar', { method: 'PUT', data: payment() });
    expect(first.body.sucesso).toEqual(expect.any(String));
    const list = await authed('/ws/financeiro/faturas/cliente/documento/12345678909');
    // A paid invoice disappears from the customer's list, so a client that reloads it no longer
    // offers invoice 5002.
    expect(list.body.map((invoice: { IDFatura: number }) => invoice.IDFatura)).not.toContain(5002);
    const again = await authed('/ws/financeiro/faturas/pagar', { method: 'PUT', data: payment() });
    expect(again.body).toEqual({ error: 'Fatura 5002 já está paga.' });
    const records = sandbox.records();
    // The refused attempt shows up only in `doubleBookings`. `settlements` and the count in
    // `bookings` stay at one, so a test of the app can tell a charge booked once from one sent
    // twice.
    expect(records.settlements).toEqual([payment()]);
    expect(records.bookings).toEqual({ '5002': 1 });
    expect(records.doubleBookings).toEqual([5002]);
  });

  // Neither an unknown invoice nor an amount of zero counts as a double booking, which is reserved
  // for invoices already paid.
  test('refused settlements book nothing', async () => {
    await authed('/ws/financeiro/faturas/pagar', { method: 'PUT', data: payment({ IDFatura: 1 }) });
    await authed('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: payment({ ValorPago: 0 }),
    });
    expect(sandbox.records()).toMatchObject({ settlements: [], bookings: {}, doubleBookings: [] });
  });

  // These are faults of form, answered with 400. An unknown but well-formed invoice id is answered
  // with 200, as the next test shows. In the last case the undefined value drops the field from
  // the JSON.
  test.each([
    ['IDFatura as text', { IDFatura: '5002' }],
    ['IDFormaPagamento as text', { IDFormaPagamento: '1' }],
    ['IDContaFinanceira not an integer', { IDContaFinanceira: 1.5 }],
    ['ValorPago as text', { ValorPago: '89.90' }],
    ['DataPagamento with slashes', { DataPagamento: '01/02/2027' }],
    ['no NSU', { NSUCartao: undefined }],
  ])('%s → 400 with error', async (_, change) => {
    const answer = await authed('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: payment(change),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(sandbox.records().settlements).toEqual([]);
  });

  test('an unknown invoice is reported in the body', async () => {
    const answer = await authed('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: payment({ IDFatura: 1 }),
    });
    expect(answer).toMatchObject({ status: 200, body: { error: 'Fatura 1 não encontrada.' } });
  });

  test('a log record is kept; a malformed one refused', async () => {
    // `retorno` and `entrada` are JSON carried as text, so they are strings, whereas `status` has
    // to be a number: '500' is refused below.
    const record = {
      retorno: '{}',
      entrada: '{}',
      url: 'getnet://pagamento/v3/payment',
      status: 500,
    };
    const ok = await authed('/ws/integracao/getnet/log/cadastrar', {
      method: 'POST',
      data: record,
    });
    expect(ok.body).toEqual({ sucesso: 'Log cadastrado com sucesso' });
    const bad = await authed('/ws/integracao/getnet/log/cadastrar', {
      method: 'POST',
      data: { ...record, status: '500' },
    });
    expect(bad.status).toBe(400);
    // Exactly one record, equal to the first: the malformed one left nothing behind.
    expect(sandbox.records().logs).toEqual([record]);
  });
});

describe('fault injection and admin routes', () => {
  test('a status fault answers the given body for `times` requests, then the route recovers', async () => {
    // The fault is tied to one route, so the token requests made by `authed` neither fail nor use
    // up the count of two.
    sandbox.fault('paymentMethods', { status: 503, body: { error: 'manutenção' } }, 2);
    const statuses = [];
    // The requests run one after another because the expected order, two failures and then a
    // success, depends on it.
    for (let i = 0; i < 3; i++)
      statuses.push((await authed('/ws/financeiro/formas_pagamento')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a fault without `times` lasts until reset', async () => {
    sandbox.fault('contract', { status: 500, body: { error: 'x' } });
    for (let i = 0; i < 3; i++)
      expect((await authed('/ws/area/cliente/contrato/7001')).status).toBe(500);
    // `reset` removes the fault along with the records. `authed` fetches a new token afterwards,
    // so this test does not rely on an old one surviving.
    sandbox.reset();
    expect((await authed('/ws/area/cliente/contrato/7001')).status).toBe(200);
  });

  test('latency delays the normal answer', async () => {
    sandbox.fault('customer', { latencyMs: 120 });
    const started = performance.now();
    const { status, body } = await authed('/ws/area/cliente/1001');
    // The bound is 10 ms below the configured 120 to allow for timer rounding. The measured time
    // also includes the token request, which can only lengthen it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(status).toBe(200);
    expect(body.data.nome).toBe('Maria da Silva Souza');
  });

  test('malformed answers a body that is not JSON; drop closes the connection', async () => {
    sandbox.fault('invoices', { malformed: true });
    const malformed = await authed('/ws/financeiro/faturas/cliente/documento/12345678909');
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.body)).toThrow();

    sandbox.fault('log', { drop: true });
    // No token is sent, because a fault acts before authorization. Which error code the client
    // sees depends on the moment it notices the closed connection, so several are accepted.
    await expect(
      axios.post(
        `${sandbox.url}/ws/integracao/getnet/log/cadastrar`,
        {},
        { headers: { Authorization: BASIC } },
      ),
    ).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|EPIPE/) });
  });

  test('dropAfterHandling books the settlement, then closes the connection without an answer', async () => {
    sandbox.fault('payInvoice', { dropAfterHandling: true }, 1);
    // The token is fetched up front and reused, so the dropped request and its retry carry the
    // same headers, as a client's retry would.
    const headers = { Authorization: BASIC, Token: await token() };
    await expect(
      axios.put(`${sandbox.url}/ws/financeiro/faturas/pagar`, payment(), { headers }),
    ).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|EPIPE/) });
    // The client saw a failure, yet the invoice is paid. A client therefore must not take a lost
    // answer as proof that nothing was booked.
    expect(sandbox.records().bookings).toEqual({ '5002': 1 });

    // A retry of the same settlement is answered as usual and recorded as a double booking.
    const retry = await call('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: payment(),
      headers,
    });
    expect(retry.body).toEqual({ error: 'Fatura 5002 já está paga.' });
    expect(sandbox.records()).toMatchObject({ bookings: { '5002': 1 }, doubleBookings: [5002] });
  });

  test('dropAfterHandling on the token route issues a token it never delivers', async () => {
    sandbox.fault('token', { dropAfterHandling: true }, 1);
    await expect(
      axios.get(`${sandbox.url}/ws//auth/token/gerar`, { headers: { Authorization: BASIC } }),
    ).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|EPIPE/) });
    // The recorded token shows that the request was handled in full before the connection closed.
    expect(sandbox.records().tokenRequests).toEqual([
      { authorization: BASIC, token: expect.any(String) },
    ]);
  });

  test('latency still books a settlement whose client has given up waiting', async () => {
    sandbox.fault('payInvoice', { latencyMs: 150 }, 1);
    const headers = { Authorization: BASIC, Token: await token() };
    // The client gives up after 30 ms, well before the 150 ms delay ends. ECONNABORTED is the code
    // axios uses for its own timeout.
    await expect(
      axios.put(`${sandbox.url}/ws/financeiro/faturas/pagar`, payment(), { headers, timeout: 30 }),
    ).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(sandbox.records().bookings).toEqual({});
    // Polls every 20 ms for at most 3 seconds and stops as soon as the settlement appears. A fixed
    // pause would be slower or would fail on a busy machine.
    for (let waited = 0; waited < 3000 && !sandbox.records().settlements.length; waited += 20) {
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(sandbox.records().bookings).toEqual({ '5002': 1 });
  });

  test('faults apply before the authorization check, and the token route can be faulted', async () => {
    sandbox.fault('token', { status: 200, body: { token: 'dado' } });
    // No credential is sent, so without the fault this would be a 401.
    expect((await call('/ws//auth/token/gerar')).body).toEqual({ token: 'dado' });
  });

  test('the admin API over HTTP: faults, records and reset', async () => {
    const bad = await call('/__sandbox/faults', {
      method: 'POST',
      data: { route: 'nada', fault: {} },
    });
    expect(bad.status).toBe(400);
    const set = await call('/__sandbox/faults', {
      method: 'POST',
      data: { route: 'customer', fault: { status: 418, body: { error: 'chá' } }, times: 1 },
    });
    expect(set.status).toBe(200);
    expect((await authed('/ws/area/cliente/1001')).status).toBe(418);
    const records = (await call('/__sandbox/records')).body;
    expect(Object.keys(records).sort()).toEqual(
      [
        'bookings',
        'doubleBookings',
        'logs',
        'pixRequests',
        'requests',
        'settlements',
        'tokenRequests',
      ].sort(),
    );
    // Requests to the admin routes are not recorded, so only the token request made by `authed`
    // and the faulted operation appear, in order of arrival.
    expect(records.requests.map((r: { route: string }) => r.route)).toEqual(['token', 'customer']);
    expect(records.requests[1].headers.authorization).toBe(BASIC);
    await call('/__sandbox/reset', { method: 'POST', data: {} });
    expect((await call('/__sandbox/records')).body.requests).toEqual([]);
  });

  // A misspelt or contradictory fault is refused as a whole. If it were ignored, a test could pass
  // believing it had simulated a failure that never took place.
  test.each([
    ['an unknown field', { status: 500, dorp: true }],
    ['a status that is not an HTTP code', { status: 1000 }],
    ['a status as text', { status: '500' }],
    ['a negative latency', { latencyMs: -5 }],
    ['a flag that is not a boolean', { dropAfterHandling: 'yes' }],
    ['two ways of failing', { drop: true, dropAfterHandling: true }],
    ['a drop with a status', { dropAfterHandling: true, status: 500 }],
    ['a body without status', { body: { error: 'x' } }],
    ['no effect at all', {}],
  ])('the admin API refuses a fault with %s, and so does fault()', async (_, fault) => {
    const answer = await call('/__sandbox/faults', {
      method: 'POST',
      data: { route: 'payInvoice', fault },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    // `fault()` must throw with the text the HTTP route returned, so both entrances apply the same
    // checks. The cast gets the invalid object past the type checker.
    expect(() => sandbox.fault('payInvoice', fault as never)).toThrow(answer.body.error);
    // Nothing was installed: the route answers as usual.
    expect((await authed('/ws/financeiro/formas_pagamento')).status).toBe(200);
    expect(sandbox.records().requests.map((r) => r.route)).toEqual(['token', 'paymentMethods']);
  });

  // Combinations that remain valid: a delay goes with another effect, and a malformed body may
  // carry a status. Only the acceptance is tested here; the effects have tests of their own.
  test.each([
    { dropAfterHandling: true },
    { latencyMs: 10, dropAfterHandling: true },
    { status: 200, malformed: true },
    { status: 204 },
    { latencyMs: 10 },
  ])('the admin API accepts %j', async (fault) => {
    const answer = await call('/__sandbox/faults', {
      method: 'POST',
      data: { route: 'payInvoice', fault },
    });
    expect(answer.status).toBe(200);
  });

  test('route names accepted for faults', () => {
    expect(ROUTE_NAMES).toEqual([
      'token',
      'customer',
      'contract',
      'invoices',
      'paymentMethods',
      'financialAccounts',
      'pix',
      'payInvoice',
      'log',
    ]);
  });

  // The app's web page runs on another port and is therefore another origin, and its Authorization
  // and Token headers make the browser ask first. If one of them were missing from the answer, the
  // browser would never send the real request.
  test('CORS preflight allows the app headers from a loopback page on another port', async () => {
    const { status, headers } = await call('/ws/financeiro/formas_pagamento', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,token,content-type',
      },
    });
    expect(status).toBe(204);
    expect(headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const allowed = String(headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed.sort()).toEqual(['authorization', 'content-type', 'token']);
  });
});

describe('only loopback drives the sandbox', () => {
  test.each([
    'http://127.0.0.1:8081',
    'http://localhost:8081',
    'http://localhost',
    'http://[::1]:19006',
  ])('a page at %s may call the API and reads the answer', async (origin) => {
    const { status, headers } = await authed('/ws/financeiro/formas_pagamento', {
      headers: { Origin: origin },
    });
    expect(status).toBe(200);
    // The origin is echoed exactly, port included, as a browser requires before it lets the page
    // read the answer.
    expect(headers['access-control-allow-origin']).toBe(origin);
  });

  test('a page the sandbox serves itself may call it', async () => {
    const { status, headers } = await authed('/ws/financeiro/formas_pagamento', {
      headers: { Origin: sandbox.url },
    });
    expect(status).toBe(200);
    expect(headers['access-control-allow-origin']).toBe(sandbox.url);
  });

  // Hosts that merely begin with a loopback name must fail, so matching on a prefix is not enough.
  // The scheme counts as well: https is refused even for localhost. 'null' is the literal text
  // browsers send for pages with an opaque origin.
  test.each([
    'http://evil.example',
    'https://localhost:8081',
    'http://localhost.evil.example:8081',
    'http://127.0.0.1.evil.example',
    'http://192.168.0.10:8081',
    'null',
  ])('a page at %s is refused, on preflight and on the request itself', async (origin) => {
    const preflight = await call('/ws/financeiro/faturas/pagar', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,token,content-type',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();

    // A request a browser sends without preflight changes nothing either.
    const put = await authed('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: payment(),
      headers: { Origin: origin },
    });
    expect(put.status).toBe(403);
    expect(put.body.error).toBe(
      `Origem não permitida: ${origin}. O sandbox só atende páginas em loopback.`,
    );
    expect(sandbox.records().bookings).toEqual({});
  });

  test('a request naming another host (DNS rebinding) is refused', async () => {
    const port = new URL(sandbox.url).port;
    // The port is the real one, so only the host name differs. After rebinding, a foreign name
    // resolves to this machine and the page counts as same-origin, which leaves the Host header as
    // the sign to check.
    const { status, body } = await call('/__sandbox/records', {
      headers: { Host: `rebind.evil.example:${port}` },
    });
    expect(status).toBe(403);
    expect(body.error).toMatch(/^Host não permitido/);
  });

  // A non-loopback IP address is accepted as Host when the page comes from that same address; .10
  // with a page from .11 is refused. A host name other than localhost is refused even without an
  // Origin, while a missing Host is tolerated.
  test.each([
    ['127.0.0.1:8787', undefined, true],
    ['localhost:8787', 'http://localhost:8081', true],
    ['[::1]:8787', 'http://[::1]:8787', true],
    ['192.168.0.10:8787', 'http://192.168.0.10:8787', true],
    ['192.168.0.10:8787', 'http://192.168.0.11:8787', false],
    ['sandbox.example:8787', undefined, false],
    [undefined, 'http://127.0.0.1:1', true],
  ])('Host %j with Origin %j allowed: %s', (host, origin, allowed) => {
    expect(requestProblem(host, origin) === undefined).toBe(allowed);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackAddress(host)).toBe(loopback);
  });

  test('without the admin flag the /__sandbox/ routes do not exist', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__sandbox/reset'],
        ['POST', '/__sandbox/faults'],
        ['GET', '/__sandbox/records'],
      ]) {
        const answer = await call(
          path,
          { method, data: { route: 'payInvoice', fault: { drop: true } } },
          plain.url,
        );
        // 404, not 401 or 403: the routes are absent, so the credentials make no difference.
        expect([path, answer.status]).toEqual([path, 404]);
      }
      // No fault was installed: the API answers as usual.
      expect((await authed('/ws/financeiro/formas_pagamento', {}, plain.url)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  test('bound to every interface, it names that address and is reached over loopback', async () => {
    const open = await startSandbox({ port: 0, host: '0.0.0.0' });
    try {
      expect(open.address).toBe(`0.0.0.0:${open.port}`);
      expect(open.url).toBe(`http://127.0.0.1:${open.port}`);
    } finally {
      await open.close();
    }
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('records under a flood', () => {
  /** JSON size of the records: what the sandbox holds for them. */
  const recordsSize = (handle: { records(): unknown }) => JSON.stringify(handle.records()).length;

  test('bodies of requests without the sandbox credential are not stored', async () => {
    const body = { IDFatura: 5002, ValorPago: 89.9, lixo: 'x'.repeat(1000) };
    const headers = { 'Content-Type': 'application/json' };
    await call('/ws/financeiro/faturas/pagar', { method: 'PUT', data: body, headers });
    await call('/ws/financeiro/faturas/pagar', {
      method: 'PUT',
      data: body,
      headers: { ...headers, Authorization: 'Basic ' + Buffer.from('x:y').toString('base64') },
    });
    const authorizedBody = payment();
    await authed('/ws/financeiro/faturas/pagar', { method: 'PUT', data: authorizedBody, headers });
    // All three requests are recorded, with no credential, a wrong one and the right one, but only
    // the last keeps its body.
    const kept = sandbox.records().requests.filter((request) => request.route === 'payInvoice');
    expect(kept.map((request) => request.body)).toEqual([undefined, undefined, authorizedBody]);
    expect(JSON.stringify(sandbox.records())).not.toContain('xxxxxxxxxx');
  });

  test('a body larger than the sandbox reads is refused, not stored', async () => {
    // The text alone is 71,680 characters. The credentials and the field types are valid, so the
    // size is what gets it refused.
    const { status, body } = await authed('/ws/integracao/getnet/log/cadastrar', {
      method: 'POST',
      data: { retorno: 'x'.repeat(70 * 1024), entrada: '', url: '', status: 200 },
    });
    expect(status).toBe(413);
    expect(body).toEqual({ error: 'Corpo da requisição grande demais.' });
    expect(sandbox.records().logs).toEqual([]);
  });

  test('each list keeps the newest entries only, so its size stays flat however long the flood', async () => {
    const small = await startSandbox({ port: 0, maxRecords: 40 });
    try {
      // Fetched once and reused by every log request. `authed` would add a token request per call,
      // and the expected single entry in `tokenRequests` would no longer hold.
      const access = await token(small.url);
      // Sends `count` requests in batches of 20, numbered from `from`, so `count` should be a
      // multiple of 20. The two floods cover 0 to 199 and 200 to 799. Each batch is awaited before
      // the next, which bounds the open connections.
      const flood = async (count: number, from: number) => {
        for (let start = 0; start < count; start += 20) {
          await Promise.all(
            Array.from({ length: 20 }, (_, k) => {
              const n = from + start + k;
              // Every second request is a stranger's, with a body of its own; the others are
              // the app's log records.
              return n % 2 === 0
                ? call(
                    '/ws/integracao/getnet/log/cadastrar',
                    {
                      method: 'POST',
                      data: { retorno: 'y'.repeat(4000), entrada: '', url: '', status: n },
                    },
                    small.url,
                  )
                : call(
                    '/ws/integracao/getnet/log/cadastrar',
                    {
                      method: 'POST',
                      data: { retorno: `r${n}`, entrada: 'e', url: 'u', status: n },
                      headers: { Authorization: BASIC, Token: access },
                    },
                    small.url,
                  );
            }),
          );
        }
      };
      // The first flood already overfills the lists: its 100 accepted log records exceed the limit
      // of 40. Both measurements thus compare full lists.
      await flood(200, 0);
      const after200 = recordsSize(small);
      await flood(600, 200);
      const after800 = recordsSize(small);
      const records = small.records();
      expect(records.requests).toHaveLength(40);
      expect(records.logs).toHaveLength(40);
      expect(records.tokenRequests).toHaveLength(1);
      // The newest are kept: the last log record is the last one sent.
      expect(records.logs[39]).toEqual(expect.objectContaining({ status: 799 }));
      // Four times the requests, the same number of entries of the same kinds: the size is
      // flat (it differs only by the digits of the numbers in the entries).
      expect(Math.abs(after800 - after200)).toBeLessThan(after200 * 0.02);
      // Strangers' bodies of 4000 characters are nowhere in it.
      expect(after800).toBeLessThan(40 * 4000);
    } finally {
      await small.close();
    }
  });

  test('a sandbox started without a limit keeps the newest 2000 of each list', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      // 42 batches of 50 make 2100 requests, 100 over the default limit. They carry no credential
      // and are refused, yet they count, because `requests` also records refused ones.
      for (let start = 0; start < 2100; start += 50) {
        await Promise.all(
          Array.from({ length: 50 }, () => call('/ws/financeiro/formas_pagamento', {}, plain.url)),
        );
      }
      expect(plain.records().requests).toHaveLength(2000);
    } finally {
      await plain.close();
    }
  });
});
