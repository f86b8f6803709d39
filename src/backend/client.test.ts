/*
 * Runs the billing client over HTTP against a local sandbox backend and looks at what crossed the
 * wire and what ended up in storage. The sandbox records each request and can be told to answer
 * late, wrongly or not at all; the secure store double sits behind `credentialStore` and can be
 * seeded, read or made to fail. Most tests set up those two, send a customer request, then compare
 * the recorded tokens with the stored one. The exact counts rely on records and store being empty
 * when a test starts. Pure helpers are tested directly near the end.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { randomBytes } from 'node:crypto';

import { sandboxForTests } from '@/test/sandbox';

import { signToken } from '../../sandbox/jwt';

import { api } from './api';
import { createApi, isTokenUsable, joinAddress, TokenStepError } from './client';
import { BASIC, URL_BASE } from './config';
import { credentialStore } from './secureStore';
import { secureStoreDouble } from './testing';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/** An unsigned token with the given payload (the client never checks signatures). */
const fakeToken = (payload: object) =>
  [{ alg: 'HS256', typ: 'JWT' }, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.c2lnbmF0dXJl';

/**
 * Reads `exp` from the token's middle part without checking the signature.
 */
const expOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp as number;

/**
 * Leaves token requests out but includes customer requests that were refused, so a repeat counts
 * as a second entry.
 */
const customerRequests = () =>
  sandbox.records().requests.filter((request) => request.route === 'customer');

/** Sends one request and returns its status, or the error when it failed without a response. */
async function send(client: AxiosInstance = api, path = '/area/cliente/1001') {
  // Failures are returned, not thrown, so a test can compare a 401 or inspect a TokenStepError as
  // an ordinary value. A TokenStepError has no `response`, which is how it reaches the last
  // return.
  try {
    return (await client.get(path)).status;
  } catch (error) {
    const response = (error as { response?: { status: number } }).response;
    if (response) return response.status;
    return error as Error;
  }
}

// Several tests freeze `Date.now`; left in place, the mock would decide token expiry in later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('access token', () => {
  test('with nothing stored, a token is requested and stored before the request goes out', async () => {
    // The delay opens a window in which the request has arrived but its promise is still pending.
    // Checking the store after the answer would not show that the token was written first.
    sandbox.fault('customer', { latencyMs: 150 });
    const pending = api.get('/area/cliente/1001');
    // The request reaches the sandbox while its answer is held back: the token must already
    // be in the store by then.
    while (customerRequests().length === 0) await new Promise((done) => setTimeout(done, 5));
    const { tokenRequests } = sandbox.records();
    expect(tokenRequests).toHaveLength(1);
    expect(secureStoreDouble.read('token')).toBe(tokenRequests[0].token);
    expect((await pending).data.data.nome).toBe('Maria da Silva Souza');

    const [request] = customerRequests();
    expect(request.headers).toMatchObject({ authorization: BASIC, token: tokenRequests[0].token });
  });

  test('the token request carries only the Basic credential, at the path with two slashes', async () => {
    await send();
    // The records are in order of arrival, so the token request must come first. Its double slash
    // comes from plain concatenation of a base ending in "/" and a path starting with one; the
    // customer address goes through `joinAddress`, which leaves a single slash.
    const [tokenCall, call] = sandbox.records().requests;
    expect(tokenCall).toMatchObject({ method: 'GET', path: '/ws//auth/token/gerar' });
    expect(tokenCall.headers).toEqual({
      authorization: BASIC,
      token: undefined,
      contentType: undefined,
    });
    expect(call.path).toBe('/ws/area/cliente/1001');
  });

  test('a valid stored token is reused up to and including its exp instant (milliseconds)', async () => {
    expect(await send()).toBe(200);
    const token = secureStoreDouble.read('token')!;
    const exp = expOf(token);
    // An `exp` in seconds would be about a thousand times smaller than `Date.now()` and fail here.
    expect(exp).toBeGreaterThan(Date.now() + 60_000); // milliseconds, not seconds

    // The instant equal to `exp` still counts as valid, because the client rejects a token only
    // when now > exp.
    for (const now of [exp - 1, exp]) {
      jest.spyOn(Date, 'now').mockReturnValue(now);
      expect(await send()).toBe(200);
    }
    const { tokenRequests, requests } = sandbox.records();
    // Three customer requests, one before the clock is frozen and two after, share a single token
    // request.
    expect(tokenRequests).toHaveLength(1);
    expect(requests.filter((r) => r.route === 'customer').map((r) => r.headers.token)).toEqual([
      token,
      token,
      token,
    ]);
  });

  test('one millisecond after exp the token counts as expired and is replaced', async () => {
    await send();
    const old = secureStoreDouble.read('token')!;
    jest.spyOn(Date, 'now').mockReturnValue(expOf(old) + 1);
    expect(await send()).toBe(200);
    const { tokenRequests } = sandbox.records();
    expect(tokenRequests).toHaveLength(2);
    expect(secureStoreDouble.read('token')).toBe(tokenRequests[1].token);
    expect(customerRequests()[1].headers.token).toBe(tokenRequests[1].token);
  });

  test('an exp in seconds lies in 1970: every request is preceded by a token request', async () => {
    // A value such as 1,800,003,600, read as milliseconds, falls on 21 January 1970, so the stored
    // token is expired at each check.
    const secondsToken = fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
    sandbox.fault('token', { status: 200, body: { token: secondsToken } });
    for (let i = 0; i < 3; i++) await send();
    expect(sandbox.records().tokenRequests).toHaveLength(3);
    // Three entries, not six: a token just received goes out without an expiry check, and a
    // refusal of it is not retried.
    expect(customerRequests().map((r) => r.headers.token)).toEqual([
      secondsToken,
      secondsToken,
      secondsToken,
    ]);
  });

  test('a stored token without exp is reused without end', async () => {
    const forever = fakeToken({ sub: 'x' });
    secureStoreDouble.seed('token', forever);
    // Answered without a look at the token: the sandbox would refuse this unsigned one.
    sandbox.fault('customer', { status: 200, body: { data: { nome: 'A' } } });
    // The latest time a JavaScript Date can represent.
    jest.spyOn(Date, 'now').mockReturnValue(8.64e15);
    await send();
    await send();
    expect(sandbox.records().tokenRequests).toHaveLength(0);
    expect(customerRequests().map((r) => r.headers.token)).toEqual([forever, forever]);
  });

  test.each([
    ['empty', ''],
    ['not a JSON Web Token', 'abc'],
    ['undecodable payload', 'a.b.c'],
    ['exp that is not a number', fakeToken({ exp: 'amanhã' })],
  ])('a stored value that is %s is replaced by a new token', async (_, value) => {
    // The empty value is rejected at once, the next two fail to decode, and the last decodes but
    // its `exp` has the wrong type. Each leads to a new token, not to an error.
    secureStoreDouble.seed('token', value);
    expect(await send()).toBe(200);
    const { tokenRequests } = sandbox.records();
    expect(tokenRequests).toHaveLength(1);
    expect(secureStoreDouble.read('token')).toBe(tokenRequests[0].token);
  });

  test('two requests together without a token: two token requests, each carries its own', async () => {
    const statuses = await Promise.all([send(), send(api, '/area/cliente/2001')]);
    expect(statuses).toEqual([200, 200]);
    const issued = sandbox.records().tokenRequests.map((r) => r.token);
    // Concurrent requests do not share a token request: each finds the store empty and fetches its
    // own. Their order is not fixed, hence the sorting, and the store keeps whichever token was
    // written last.
    expect(issued).toHaveLength(2);
    expect(new Set(issued).size).toBe(2);
    const carried = customerRequests().map((r) => r.headers.token);
    expect([...carried].sort()).toEqual([...issued].sort());
    const tokenWrites = secureStoreDouble.writes.filter((w) => w.key === 'token');
    expect(tokenWrites.map((w) => w.value).sort()).toEqual([...issued].sort());
    expect(secureStoreDouble.read('token')).toBe(tokenWrites[tokenWrites.length - 1].value);
  });
});

describe('a stored token that the backend refuses', () => {
  /** A token signed with a key other than the sandbox's, valid by its own `exp`. */
  const foreign = () => signToken({ sub: 'cobrivo', exp: Date.now() + 3_600_000 }, randomBytes(32));

  test('is replaced once by a new token and the call succeeds', async () => {
    // The token is valid by its own `exp`, so only the backend's 401 can reveal the problem. The
    // random key also keeps it different from the refused token that the shared `api` remembers
    // from an earlier test.
    const refused = foreign();
    secureStoreDouble.seed('token', refused);
    expect(await send()).toBe(200);
    const { tokenRequests } = sandbox.records();
    expect(tokenRequests).toHaveLength(1);
    expect(customerRequests().map((r) => r.headers.token)).toEqual([
      refused,
      tokenRequests[0].token,
    ]);
    // The repeat must keep the address formed the first time; joining it to the base again would
    // put the base in front twice.
    expect(customerRequests()[1]).toMatchObject({
      path: '/ws/area/cliente/1001',
      headers: { authorization: BASIC },
    });
    expect(secureStoreDouble.read('token')).toBe(tokenRequests[0].token);
    // The new token is stored and reused: no further token request.
    expect(await send()).toBe(200);
    expect(sandbox.records().tokenRequests).toHaveLength(1);
  });

  test('two requests refused together: each gets one new token of its own', async () => {
    secureStoreDouble.seed('token', foreign());
    expect(await Promise.all([send(), send(api, '/area/cliente/2001')])).toEqual([200, 200]);
    const issued = sandbox.records().tokenRequests.map((r) => r.token);
    expect(issued).toHaveLength(2);
    // Two refused requests plus one repeat of each.
    expect(customerRequests()).toHaveLength(4);
  });

  test.each([
    ['the token endpoint', { token: { drop: true } }, 'token'],
    ['the protected storage', { write: new Error('keystore full') }, 'storage'],
  ] as const)(
    'when %s fails on renewal, the call fails with the token step error',
    async (_, failure, kind) => {
      secureStoreDouble.seed('token', foreign());
      // Only writing fails in the storage case: the old token must still be readable, or the
      // request would never go out and be refused.
      if ('token' in failure) sandbox.fault('token', failure.token);
      else secureStoreDouble.fail(failure);
      const outcome = await send();
      expect(outcome).toBeInstanceOf(TokenStepError);
      expect((outcome as TokenStepError).kind).toBe(kind);
      // The one entry is the refused request. The caller gets the token step error in place of the
      // 401, and no repeat is sent.
      expect(customerRequests()).toHaveLength(1);
    },
  );
});

describe('a failed token step: the request is not sent and nothing is stored', () => {
  // The rows cover three stages: no acceptable answer, a body that cannot be parsed, and a parsed
  // body without a non-empty text token. JSON null parses without error, so it must end as a
  // missing token and not as a TypeError.
  test.each([
    ['no answer (connection dropped)', { drop: true }],
    ['status 401', { status: 401, body: { error: 'Credencial de acesso inválida.' } }],
    ['status 500 with a token', { status: 500, body: { token: fakeToken({}) } }],
    ['a body that is not JSON', { malformed: true }],
    ['a body without token', { status: 200, body: { outro: 'x' } }],
    ['an empty token', { status: 200, body: { token: '' } }],
    ['a token that is not text', { status: 200, body: { token: 42 } }],
    ['a body that is JSON null', { status: 200, body: null }],
  ])('%s', async (_, fault) => {
    sandbox.fault('token', fault);
    const outcome = await send();
    expect(outcome).toBeInstanceOf(TokenStepError);
    expect((outcome as TokenStepError).kind).toBe('token');
    expect(customerRequests()).toHaveLength(0);
    expect(secureStoreDouble.read('token')).toBeUndefined();
  });

  test('the token request has its own time-out', async () => {
    const client = createApi({
      urlBase: URL_BASE,
      basic: BASIC,
      store: credentialStore,
      tokenTimeoutMs: 50,
    });
    sandbox.fault('token', { latencyMs: 400 });
    const started = performance.now();
    expect(await send(client)).toBeInstanceOf(TokenStepError);
    // Well under the 400 ms delay, so the 50 ms limit ended the wait and not the late answer.
    expect(performance.now() - started).toBeLessThan(350);
    expect(customerRequests()).toHaveLength(0);
  });

  test.each([
    ['read', { read: new Error('keystore locked') }],
    ['written', { write: new Error('keystore full') }],
  ])('protected storage that cannot be %s', async (_, failure) => {
    // A failed read stops the step before any token is requested; a failed write stops it after
    // the token has arrived. In both cases the customer request stays unsent.
    secureStoreDouble.fail(failure);
    const outcome = await send();
    expect(outcome).toBeInstanceOf(TokenStepError);
    expect((outcome as TokenStepError).kind).toBe('storage');
    expect(customerRequests()).toHaveLength(0);
  });
});

describe('addresses', () => {
  test('paths with and without a leading slash reach the same address', async () => {
    await send(api, '/area/cliente/1001');
    await send(api, 'area/cliente/1001');
    await send(api, '//area/cliente/1001');
    expect(customerRequests().map((r) => r.path)).toEqual([
      '/ws/area/cliente/1001',
      '/ws/area/cliente/1001',
      '/ws/area/cliente/1001',
    ]);
  });

  test('under /velorin/ws/ the token path keeps two slashes and the operation one', async () => {
    const client = createApi({
      urlBase: `${sandbox.url}/velorin/ws/`,
      basic: BASIC,
      store: credentialStore,
    });
    // The first call fetches and stores the token and the second reuses it, so three requests are
    // recorded, not four.
    expect(await send(client, '/area/cliente/1001')).toBe(200);
    expect(await send(client, 'financeiro/formas_pagamento')).toBe(200);
    expect(sandbox.records().requests.map((r) => r.path)).toEqual([
      '/velorin/ws//auth/token/gerar',
      '/velorin/ws/area/cliente/1001',
      '/velorin/ws/financeiro/formas_pagamento',
    ]);
  });

  test.each([
    ['https://h/ws/', '/a/b', 'https://h/ws/a/b'],
    ['https://h/ws/', 'a/b', 'https://h/ws/a/b'],
    ['https://h/velorin/ws/', '///a', 'https://h/velorin/ws/a'],
    ['https://h/ws/', '', 'https://h/ws/'],
  ])('joinAddress(%j, %j)', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe('isTokenUsable', () => {
  // A fixed clock makes the one-millisecond rows exact. `exp` in seconds gives 1,800,003,600, far
  // below it, and so counts as expired. A null `exp` is refused although a missing one means no
  // expiry, since only undefined is taken as absent.
  const now = 1_800_000_000_000;
  test.each([
    ['exp one millisecond ahead', fakeToken({ exp: now + 1 }), true],
    ['exp equal to now', fakeToken({ exp: now }), true],
    ['exp one millisecond ago', fakeToken({ exp: now - 1 }), false],
    ['exp in seconds', fakeToken({ exp: now / 1000 + 3600 }), false],
    ['no exp', fakeToken({}), true],
    ['exp null', fakeToken({ exp: null }), false],
    ['empty text', '', false],
    ['nothing stored', null, false],
  ])('%s', (_, value, usable) => {
    expect(isTokenUsable(value, now)).toBe(usable);
  });
});

test('the request-stage error handler only warns, without credentials, and passes the error on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The client has a single request interceptor, and a rejection handler only runs for a failure
  // earlier in the chain, so no ordinary call reaches it. The test takes it from axios's internal
  // handler list and calls it directly.
  const handlers = (
    api.interceptors.request as unknown as {
      handlers: { rejected: (error: unknown) => Promise<InternalAxiosRequestConfig> }[];
    }
  ).handlers;
  expect(handlers).toHaveLength(1);
  // Shaped like an axios error, with the credential and token in its config: logging the whole
  // object instead of its message would expose both.
  const error = Object.assign(new Error('falha anterior'), {
    config: { headers: { Authorization: BASIC, Token: 'segredo' } },
  });
  // The very same error object must come back, not a copy or a wrapper.
  await expect(handlers[0].rejected(error)).rejects.toBe(error);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0].join(' ')).toContain('falha anterior');
  expect(warn.mock.calls[0].join(' ')).not.toMatch(/Basic|segredo/);
});
