// The client never follows a redirect. In this file the backend at the app's base URL is a
// small server of the test's own (no sandbox), and the address a redirect names is a second
// server that counts what reaches it.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { workerSandboxPort } from '@/test';

import { createApi, TokenStepError } from './client';
import { BASIC, URL_BASE } from './config';
import {
  getCostumerDataByIdService,
  getPaymentMethodsService,
  MESSAGES,
  putPayInvoiceService,
} from './operations';
import type { PayInvoiceRequest } from './records';
import { credentialStore } from './secureStore';
import { secureStoreDouble } from './testing';

/**
 * One request as a test server saw it. Only the method, URL and headers are kept; a body is read
 * and dropped.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

interface TestServer {
  url: string;
  seen: Seen[];
  close(): Promise<void>;
}

/**
 * Given the request, so that one answer can treat the token path and the other paths differently.
 */
type Answer = (request: Seen) => {
  status: number;
  headers?: Record<string, string>;
  body?: string;
};

/**
 * `answer` is a getter called for each request, so a test that assigns a new answer changes the
 * running server's behaviour. Port 0 lets the system pick a free port, which is why `url` is built
 * from the bound address.
 */
async function startServer(port: number, answer: () => Answer): Promise<TestServer> {
  const seen: Seen[] = [];
  const server: Server = createServer((request, response) => {
    // Without draining the body, 'end' would not fire and the client would get no answer.
    request.resume();
    request.on('end', () => {
      const entry = { method: request.method, url: request.url, headers: request.headers };
      // Recorded before the answer goes out, so a test that has its result already finds the
      // request in `seen`.
      seen.push(entry);
      const { status, headers = {}, body = '' } = answer()(entry);
      response.writeHead(status, headers).end(body);
    });
  });
  await new Promise<void>((listening) => server.listen(port, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((closed) => {
        // Connections still open would hold back the callback of `close`.
        server.closeAllConnections();
        // The callback's error is dropped, so closing a server that has already stopped still
        // resolves; `afterAll` does this after the last test.
        server.close(() => closed());
      }),
  };
}

/** An unsigned token without `exp`: this backend takes any token. */
const token =
  [{ alg: 'HS256', typ: 'JWT' }, { sub: 'cobrivo' }]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.c2lnbmF0dXJh';

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

let elsewhere: TestServer;
let backend: TestServer;
/** How the backend answers the current test; reset before each. */
let answer: Answer;

/**
 * The token request succeeds, so the redirect meets the operation's own request.
 */
const redirect = (status: number, path = '/ws/area/cliente/1001'): Answer => {
  return (request) =>
    request.url?.includes('/auth/token/gerar')
      ? json(200, { token })
      : { status, headers: { Location: elsewhere.url + path } };
};

beforeAll(async () => {
  // A body that the customer operation accepts: a followed redirect would turn into a success and
  // fail the tests.
  elsewhere = await startServer(0, () => () => json(200, { data: { nome: 'Outro host' } }));
  // The app's base URL points at this worker's sandbox port, where this server stands in.
  backend = await startServer(workerSandboxPort(), () => answer);
  expect(URL_BASE).toBe(`${backend.url}/ws/`);
});

afterAll(async () => {
  await backend.close();
  await elsewhere.close();
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  backend.seen.length = 0;
  elsewhere.seen.length = 0;
  answer = redirect(302);
});

/**
 * The values do not affect the outcome, since the server answers by URL alone.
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

describe('a redirect is a failure status and nothing reaches the other host', () => {
  test.each([301, 302, 303, 307, 308])('GET answered %i', async (status) => {
    answer = redirect(status);
    // The redirect has no body, so the message falls back to the status: 302 gives "(HTTP 302)",
    // and being neither 401 nor 500 and above it is of kind 'status'.
    expect(await getCostumerDataByIdService(1001)).toStrictEqual({
      success: false,
      message: `Erro: falha na comunicação com o servidor (HTTP ${status})`,
      kind: 'status',
    });
    // Exact list and order: one token request, then one GET with no retry.
    expect(backend.seen.map((r) => r.url)).toEqual([
      '/ws//auth/token/gerar',
      '/ws/area/cliente/1001',
    ]);
    expect(elsewhere.seen).toHaveLength(0);
  });

  test('the settlement PUT answered 307 is not sent again elsewhere', async () => {
    // A 307 keeps the method and body, so following it would submit the payment a second time.
    answer = redirect(307, '/ws/financeiro/faturas/pagar');
    expect(await putPayInvoiceService(settlement)).toMatchObject({
      success: false,
      message: 'Erro: falha na comunicação com o servidor (HTTP 307)',
      kind: 'status',
    });
    expect(backend.seen.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(elsewhere.seen).toHaveLength(0);
  });

  test('an error field in the redirect body is shown like any failure status', async () => {
    answer = (request) =>
      request.url?.includes('/auth/token/gerar')
        ? json(200, { token })
        : {
            ...json(302, { error: 'Serviço mudou de endereço' }),
            headers: { 'Content-Type': 'application/json', Location: elsewhere.url + '/ws/' },
          };
    expect(await getPaymentMethodsService()).toMatchObject({
      success: false,
      message: 'Erro: Serviço mudou de endereço',
      kind: 'status',
    });
    expect(elsewhere.seen).toHaveLength(0);
  });

  test('a redirected token request is a failed token step: nothing sent, nothing stored', async () => {
    // Every path redirects here, the token's included, so the customer request is never sent.
    answer = () => ({ status: 302, headers: { Location: elsewhere.url + '/token' } });
    expect(await getCostumerDataByIdService(1001)).toMatchObject({
      success: false,
      message: MESSAGES.authentication,
      kind: 'auth',
    });
    expect(backend.seen.map((r) => r.url)).toEqual(['/ws//auth/token/gerar']);
    expect(elsewhere.seen).toHaveLength(0);
    expect(secureStoreDouble.read('token')).toBeUndefined();
  });

  test('a client of its own, with a stored token: the 302 fails the call with its response', async () => {
    // With a token already stored, the call needs no token request, as the single entry in `seen`
    // confirms below.
    secureStoreDouble.seed('token', token);
    const client = createApi({
      urlBase: `${backend.url}/ws/`,
      basic: BASIC,
      store: credentialStore,
    });
    // Both outcomes become a value; 'completed' has no `response`, so an unexpected success fails
    // the status check.
    const outcome = await client.get('/area/cliente/1001').then(
      () => 'completed',
      (error: { response?: { status: number } }) => error,
    );
    expect(outcome).not.toBeInstanceOf(TokenStepError);
    expect((outcome as { response?: { status: number } }).response?.status).toBe(302);
    expect(backend.seen.map((r) => r.headers.token)).toEqual([token]);
    expect(elsewhere.seen).toHaveLength(0);
  });
});

test('a backend that refuses the connection: cannot-connect', async () => {
  // Last in this file: the backend stops listening.
  await backend.close();
  // Keeps the token step out of the way: its failure would be reported as 'auth', not
  // 'cannot-connect'.
  secureStoreDouble.seed('token', token);
  expect(await getCostumerDataByIdService(1001)).toStrictEqual({
    success: false,
    message: MESSAGES.noConnection,
    kind: 'cannot-connect',
  });
});
