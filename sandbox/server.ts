// The sandbox billing backend: the Velorin web-service API as the app uses it, on loopback,
// with in-memory documents, an admin API for tests (faults, records, reset; only when started
// with `admin`) and, optionally, a web export of the app served from "/".
//
// Only loopback can drive it: browsers are let in from loopback pages and from the pages it
// serves itself, and a request naming another host (a DNS-rebinding page) is refused.
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { SANDBOX_PASSWORD, SANDBOX_USER } from '../src/build/sandboxCredential';
import { signToken, verifyToken } from './jwt';
import { pixPayload, qrGifBase64, SANDBOX_PIX_KEY } from './pix';
import { buildSeed, type Seed, type SeedInvoice } from './seed';

// The sandbox keeps the real clock and timers even while a test in the same process fakes
// them for the app.
const realNow = Date.now.bind(Date);
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise<void>((done) => realSetTimeout(done, ms));

export const ROUTE_NAMES = [
  'token',
  'customer',
  'contract',
  'invoices',
  'paymentMethods',
  'financialAccounts',
  'pix',
  'payInvoice',
  'log',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * One injected fault; `latencyMs` may be combined with one of the others.
 * - `{ status, body? }` answers that status and JSON body in place of the route;
 * - `{ malformed: true, status? }` answers a body that is not JSON;
 * - `{ drop: true }` closes the connection without handling the request;
 * - `{ dropAfterHandling: true }` handles the request as usual (a settlement is booked) and
 *   then closes the connection without an answer;
 * - `{ latencyMs }` waits before handling; the request is still handled when the client
 *   has gone in the meantime.
 */
export interface Fault {
  latencyMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  dropAfterHandling?: boolean;
}

const FAULT_KEYS = ['latencyMs', 'status', 'body', 'malformed', 'drop', 'dropAfterHandling'];

/** The first problem of a fault description, or undefined when it is one the sandbox applies. */
export function faultProblem(fault: unknown): string | undefined {
  if (typeof fault !== 'object' || fault === null || Array.isArray(fault)) {
    return 'fault deve ser um objeto.';
  }
  const value = fault as Record<string, unknown>;
  const unknownKey = Object.keys(value).find((key) => !FAULT_KEYS.includes(key));
  if (unknownKey !== undefined) {
    return `Campo desconhecido em fault: ${unknownKey} (aceitos: ${FAULT_KEYS.join(', ')}).`;
  }
  const { latencyMs, status } = value;
  if (
    latencyMs !== undefined &&
    !(typeof latencyMs === 'number' && Number.isFinite(latencyMs) && latencyMs >= 0)
  ) {
    return 'latencyMs deve ser um número de milissegundos, zero ou mais.';
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return 'status deve ser um código HTTP inteiro entre 100 e 599.';
  }
  for (const flag of ['malformed', 'drop', 'dropAfterHandling']) {
    if (value[flag] !== undefined && typeof value[flag] !== 'boolean') {
      return `${flag} deve ser true ou false.`;
    }
  }
  const modes = ['malformed', 'drop', 'dropAfterHandling'].filter((flag) => value[flag] === true);
  if (modes.length > 1) return `Combine no máximo um de malformed, drop e dropAfterHandling.`;
  if (
    (value.drop === true || value.dropAfterHandling === true) &&
    (status !== undefined || 'body' in value)
  ) {
    return 'drop e dropAfterHandling não levam status nem body.';
  }
  if ('body' in value && status === undefined) return 'body exige status.';
  if ('body' in value && value.malformed === true) return 'malformed não leva body.';
  if (modes.length === 0 && status === undefined && !(Number(latencyMs) > 0)) {
    return 'fault sem efeito: informe status, malformed, drop, dropAfterHandling ou latencyMs.';
  }
  return undefined;
}

export interface RequestRecord {
  method: string;
  path: string;
  route: RouteName;
  headers: { authorization?: string; token?: string; contentType?: string };
  body?: unknown;
}

export interface TokenRequestRecord {
  authorization?: string;
  /** The token issued, absent when the request was refused or faulted. */
  token?: string;
}

export interface SandboxRecords {
  /** Settlement bodies the sandbox booked, in order. */
  settlements: unknown[];
  /** How many settlement requests were booked, per IDFatura. */
  bookings: Record<string, number>;
  /** IDFatura of every settlement request for an invoice that was already booked. */
  doubleBookings: number[];
  logs: unknown[];
  pixRequests: unknown[];
  tokenRequests: TokenRequestRecord[];
  requests: RequestRecord[];
}

export interface SandboxOptions {
  port?: number;
  /** The address to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  staticDir?: string;
  tokenLifetimeMs?: number;
  /** Serves the admin routes under "/__sandbox/" (faults, records, reset). Off by default. */
  admin?: boolean;
  /** How many entries each list of the records keeps, the newest (default 2000). */
  maxRecords?: number;
}

export interface SandboxHandle {
  /** Where a client on this machine reaches it, e.g. http://127.0.0.1:8787. */
  url: string;
  /** The address it really listens on, e.g. 127.0.0.1:8787 or [::]:8787. */
  address: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
  fault(route: RouteName, fault: Fault, times?: number): void;
  records(): SandboxRecords;
}

export const DEFAULT_SANDBOX_PORT = 8787;
/** Each list of the records keeps this many entries, the newest; older ones are dropped. */
export const DEFAULT_MAX_RECORDS = 2000;
/** The largest request body the sandbox reads; the app's bodies are a few hundred bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;
export const DEFAULT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const API_PREFIXES = ['/ws', '/velorin/ws'];
const EXPECTED_BASIC =
  'Basic ' + Buffer.from(`${SANDBOX_USER}:${SANDBOX_PASSWORD}`, 'utf8').toString('base64');

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1', '[::1]'];

/** True for an address that only this machine reaches (127.0.0.0/8, ::1, localhost). */
export function isLoopbackAddress(host: string): boolean {
  const name = host.toLowerCase();
  return LOOPBACK_NAMES.includes(name) || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/** The host name of a Host header value ("127.0.0.1:8787", "[::1]:80", "localhost"). */
function hostName(hostHeader: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  return hostHeader.replace(/:\d+$/, '');
}

/**
 * Whether a request may reach the sandbox, from its Host and Origin headers:
 * - Host must be a loopback name or an IP address, never another name, so that a page whose
 *   domain was made to resolve to this machine (DNS rebinding) gets nothing;
 * - Origin, when a browser sends one, must be a loopback page (http://127.0.0.1:*,
 *   http://localhost:*, http://[::1]:*) or the sandbox's own origin (a page it serves).
 */
export function requestProblem(hostHeader: string | undefined, origin: string | undefined) {
  if (hostHeader !== undefined) {
    const name = hostName(hostHeader.trim());
    if (!isLoopbackAddress(name) && isIP(name) === 0) {
      return `Host não permitido: ${hostHeader}. Use o endereço de loopback (127.0.0.1).`;
    }
  }
  if (origin === undefined) return undefined;
  if (hostHeader !== undefined && origin === `http://${hostHeader.trim()}`) return undefined;
  const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;
  if (loopbackOrigin.test(origin)) return undefined;
  return `Origem não permitida: ${origin}. O sandbox só atende páginas em loopback.`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

const toNumber = (value: string | number) => (typeof value === 'number' ? value : Number(value));
const invoiceTotal = (invoice: SeedInvoice) =>
  Math.round((invoice.Valor + toNumber(invoice.ValorMulta) + toNumber(invoice.ValorJuros)) * 100) /
  100;

function pixExpiry(now: number): string {
  const day = new Date(now + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()} 23:59`;
}

/** The first problem of a settlement body, or undefined when its fields have their types. */
function settlementProblem(body: unknown): string | undefined {
  if (!isObject(body)) return 'Corpo da requisição deve ser um objeto JSON.';
  const numbers = ['ValorDesconto', 'IDBandeiraCartao', 'IDFatura', 'ValorJuros', 'ValorMulta'];
  for (const name of numbers) {
    if (typeof body[name] !== 'number' || !Number.isFinite(body[name])) {
      return `Campo ${name} deve ser numérico.`;
    }
  }
  for (const name of ['IDFormaPagamento', 'IDContaFinanceira']) {
    if (!Number.isInteger(body[name])) return `Campo ${name} deve ser um número inteiro.`;
  }
  if (typeof body.ValorPago !== 'number' || !(body.ValorPago > 0)) {
    return 'Campo ValorPago deve ser um número positivo.';
  }
  for (const name of ['PagamentoParcial', 'NomeAdquirente']) {
    if (typeof body[name] !== 'string') return `Campo ${name} deve ser texto.`;
  }
  if (typeof body.DataPagamento !== 'string' || !/^\d{2}-\d{2}-\d{4}$/.test(body.DataPagamento)) {
    return 'Campo DataPagamento deve ter a forma DD-MM-AAAA.';
  }
  if (body.NSUCartao === undefined || body.NSUCartao === null || body.NSUCartao === '') {
    return 'Campo NSUCartao é obrigatório.';
  }
  return undefined;
}

/** A CPF of 11 digits, or a CNPJ of 12 digits or upper-case letters and 2 check digits. */
const DOCUMENT = /^(?:[0-9]{11}|[0-9A-Z]{12}[0-9]{2})$/;

function pixProblem(body: unknown): string | undefined {
  if (!isObject(body)) return 'Corpo da requisição deve ser um objeto JSON.';
  if (typeof body.nomeCliente !== 'string' || body.nomeCliente.trim() === '') {
    return 'Campo nomeCliente é obrigatório.';
  }
  if (body.tipoDocumentoCliente !== 'CPF' && body.tipoDocumentoCliente !== 'CNPJ') {
    return 'Campo tipoDocumentoCliente deve ser "CPF" ou "CNPJ".';
  }
  if (typeof body.documentoCliente !== 'string' || !DOCUMENT.test(body.documentoCliente)) {
    return 'Campo documentoCliente deve ser um CPF (11 dígitos) ou um CNPJ (14 caracteres, letras maiúsculas e dígitos, os dois últimos dígitos).';
  }
  if (typeof body.idFatura !== 'string' || !/^\d+$/.test(body.idFatura)) {
    return 'Campo idFatura deve ser o identificador da fatura em texto.';
  }
  return undefined;
}

function logProblem(body: unknown): string | undefined {
  if (!isObject(body)) return 'Corpo da requisição deve ser um objeto JSON.';
  for (const name of ['retorno', 'entrada', 'url']) {
    if (typeof body[name] !== 'string') return `Campo ${name} deve ser texto.`;
  }
  if (typeof body.status !== 'number') return 'Campo status deve ser numérico.';
  return undefined;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  const secret = randomBytes(32);

  let seed: Seed = buildSeed();
  let paid = new Set<number>();
  let records: SandboxRecords = emptyRecords();
  const maxRecords = Math.max(1, Math.floor(options.maxRecords ?? DEFAULT_MAX_RECORDS));

  /** Adds to one list of the records, dropping its oldest entries beyond the limit. */
  function keep<T>(list: T[], entry: T) {
    list.push(entry);
    if (list.length > maxRecords) list.splice(0, list.length - maxRecords);
  }
  let faults = new Map<RouteName, { fault: Fault; remaining: number }>();

  function emptyRecords(): SandboxRecords {
    return {
      settlements: [],
      bookings: {},
      doubleBookings: [],
      logs: [],
      pixRequests: [],
      tokenRequests: [],
      requests: [],
    };
  }

  function reset() {
    seed = buildSeed();
    paid = new Set();
    records = emptyRecords();
    faults = new Map();
  }

  function fault(route: RouteName, value: Fault, times?: number) {
    const problem = faultProblem(value);
    if (problem) throw new Error(`Falha inválida para ${route}: ${problem}`);
    faults.set(route, { fault: value, remaining: times ?? Infinity });
  }

  function takeFault(route: RouteName): Fault | undefined {
    const entry = faults.get(route);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) faults.delete(route);
    return entry.fault;
  }

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT_BYTES });
  // Runs before the CORS plugin, so a refused page gets no CORS headers, not even on preflight.
  app.addHook('onRequest', async (request, reply) => {
    const problem = requestProblem(header(request, 'host'), header(request, 'origin'));
    if (problem) return reply.code(403).send({ error: problem });
  });
  await app.register(cors, {
    // Every origin that gets this far is allowed; it is echoed back.
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Token', 'Content-Type'],
  });

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      status === 400
        ? 'Corpo da requisição inválido.'
        : status === 413
          ? 'Corpo da requisição grande demais.'
          : 'Erro interno do servidor de testes.';
    void reply.code(status).send({ error: message });
  });

  /**
   * Applies an injected fault before the route is handled: 'answered' when the fault has
   * answered (or dropped) the request, 'dropAfter' when the route is to be handled and its
   * answer dropped, 'handle' otherwise.
   */
  async function applyFault(
    route: RouteName,
    reply: FastifyReply,
  ): Promise<'answered' | 'dropAfter' | 'handle'> {
    const injected = takeFault(route);
    if (!injected) return 'handle';
    if (injected.latencyMs) await sleep(injected.latencyMs);
    if (injected.drop) {
      dropConnection(reply);
      return 'answered';
    }
    if (injected.dropAfterHandling) {
      // Whatever the route sends from here on is discarded.
      reply.hijack();
      return 'dropAfter';
    }
    if (injected.malformed) {
      void reply
        .code(injected.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Serviço indisponível</body></html>');
      return 'answered';
    }
    if (injected.status !== undefined) {
      const body = injected.body === undefined ? '' : JSON.stringify(injected.body);
      void reply.code(injected.status).type('application/json; charset=utf-8').send(body);
      return 'answered';
    }
    return 'handle';
  }

  function dropConnection(reply: FastifyReply) {
    if (!reply.sent) reply.hijack();
    reply.raw.socket?.destroy();
  }

  /**
   * Records the request. Only the body of a request with the sandbox's credential is kept (the
   * app's own, whether or not its token is still good, so that a retry after a refused token
   * can be compared with the first try): whatever anyone else sends is not the sandbox's to
   * store.
   */
  function logRequest(route: RouteName, request: FastifyRequest) {
    const withBody =
      request.body !== undefined && header(request, 'authorization') === EXPECTED_BASIC;
    keep(records.requests, {
      method: request.method,
      path: request.url,
      route,
      headers: {
        authorization: header(request, 'authorization'),
        token: header(request, 'token'),
        contentType: header(request, 'content-type'),
      },
      ...(withBody ? { body: request.body } : {}),
    });
  }

  /** Checks the Basic credential and the access token; answers 401 when either fails. */
  function authorized(request: FastifyRequest, reply: FastifyReply): boolean {
    if (header(request, 'authorization') !== EXPECTED_BASIC) {
      void reply.code(401).send({ error: 'Credencial de acesso inválida.' });
      return false;
    }
    const token = header(request, 'token');
    if (!token) {
      void reply.code(401).send({ error: 'Token de acesso ausente.' });
      return false;
    }
    const check = verifyToken(token, secret, realNow());
    if (!check.valid) {
      void reply.code(401).send({ error: check.reason });
      return false;
    }
    return true;
  }

  type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

  function operation(route: RouteName, handler: Handler): Handler {
    return async (request, reply) => {
      logRequest(route, request);
      const outcome = await applyFault(route, reply);
      if (outcome === 'answered') return reply;
      if (!authorized(request, reply)) {
        if (outcome === 'dropAfter') dropConnection(reply);
        return reply;
      }
      if (outcome === 'handle') return handler(request, reply);
      try {
        await handler(request, reply);
      } finally {
        dropConnection(reply);
      }
      return reply;
    };
  }

  const tokenHandler: Handler = async (request, reply) => {
    logRequest('token', request);
    const authorization = header(request, 'authorization');
    const outcome = await applyFault('token', reply);
    if (outcome === 'answered') {
      keep(records.tokenRequests, { authorization });
      return reply;
    }
    if (authorization !== EXPECTED_BASIC) {
      keep(records.tokenRequests, { authorization });
      if (outcome === 'dropAfter') {
        dropConnection(reply);
        return reply;
      }
      return reply.code(401).send({ error: 'Credencial de acesso inválida.' });
    }
    const now = realNow();
    const token = signToken(
      {
        sub: SANDBOX_USER,
        iat: now,
        exp: now + tokenLifetimeMs,
        jti: randomBytes(8).toString('hex'),
      },
      secret,
    );
    keep(records.tokenRequests, { authorization, token });
    if (outcome === 'dropAfter') {
      dropConnection(reply);
      return reply;
    }
    return { token };
  };

  const param = (request: FastifyRequest, name: string) =>
    (request.params as Record<string, string>)[name] ?? '';

  const unpaidInvoice = (id: number) =>
    seed.invoices.find((invoice) => invoice.IDFatura === id && !paid.has(id));

  for (const prefix of API_PREFIXES) {
    // The client joins its base URL and the token path as text, which leaves two slashes.
    app.get(`${prefix}//auth/token/gerar`, tokenHandler);
    app.get(`${prefix}/auth/token/gerar`, tokenHandler);

    app.get(
      `${prefix}/area/cliente/contrato/:id`,
      operation('contract', async (request) => {
        const id = param(request, 'id');
        const contract = seed.contracts.find((item) => String(item.id) === id);
        return contract ? { data: contract } : { error: `Contrato ${id} não encontrado.` };
      }),
    );

    app.get(
      `${prefix}/area/cliente/:code`,
      operation('customer', async (request) => {
        const code = param(request, 'code');
        const customer = seed.customers.find((item) => String(item.codigo) === code);
        if (!customer) return { error: `Cliente ${code} não encontrado.` };
        const { nome, email, telefoneFixo, telefoneMovel, cpf, cnpj } = customer;
        return { data: { nome, email, telefoneFixo, telefoneMovel, cpf, cnpj } };
      }),
    );

    app.get(
      `${prefix}/financeiro/faturas/cliente/documento/:doc`,
      operation('invoices', async (request) => {
        const doc = param(request, 'doc');
        if (!DOCUMENT.test(doc)) {
          return [{ error: 'Documento inválido: informe um CPF ou um CNPJ sem pontuação.' }];
        }
        const customer = seed.customers.find((item) => item.documento === doc);
        if (!customer) return [];
        return seed.invoices.filter(
          (invoice) => invoice.CodigoCliente === customer.codigo && !paid.has(invoice.IDFatura),
        );
      }),
    );

    app.get(
      `${prefix}/financeiro/formas_pagamento`,
      operation('paymentMethods', async () => seed.paymentMethods),
    );

    app.get(
      `${prefix}/financeiro/contas_financeiras/forma_pagamento/:id`,
      operation('financialAccounts', async (request) => {
        const id = param(request, 'id');
        return seed.financialAccounts
          .filter((account) => String(account.formaPagamento) === id)
          .map(({ id: accountId, descricao, ativo }) => ({ id: accountId, descricao, ativo }));
      }),
    );

    app.post(
      `${prefix}/financeiro/pix/buscar`,
      operation('pix', async (request, reply) => {
        const body = request.body;
        const problem = pixProblem(body);
        if (problem) return reply.code(400).send({ error: problem });
        const pix = body as Record<string, string>;
        const invoice = unpaidInvoice(Number(pix.idFatura));
        if (!invoice) return { error: `Fatura ${pix.idFatura} não encontrada ou já paga.` };
        const customer = seed.customers.find((item) => item.codigo === invoice.CodigoCliente);
        if (!customer || customer.documento !== pix.documentoCliente) {
          return { error: 'O documento informado não corresponde ao cliente da fatura.' };
        }
        const payload = pixPayload({
          key: SANDBOX_PIX_KEY,
          amount: invoiceTotal(invoice),
          merchantName: 'Velorin Telecom',
          merchantCity: 'Belo Horizonte',
          txid: `FAT${invoice.IDFatura}`,
        });
        keep(records.pixRequests, body);
        return {
          resposta: { base64: qrGifBase64(payload), dataExpiracaoPix: pixExpiry(realNow()) },
        };
      }),
    );

    app.put(
      `${prefix}/financeiro/faturas/pagar`,
      operation('payInvoice', async (request, reply) => {
        const body = request.body;
        const problem = settlementProblem(body);
        if (problem) return reply.code(400).send({ error: problem });
        const id = (body as { IDFatura: number }).IDFatura;
        if (!seed.invoices.some((invoice) => invoice.IDFatura === id)) {
          return { error: `Fatura ${id} não encontrada.` };
        }
        if (paid.has(id)) {
          keep(records.doubleBookings, id);
          return { error: `Fatura ${id} já está paga.` };
        }
        paid.add(id);
        keep(records.settlements, body);
        records.bookings[String(id)] = (records.bookings[String(id)] ?? 0) + 1;
        return { sucesso: 'Fatura baixada com sucesso', IDFatura: id };
      }),
    );

    app.post(
      `${prefix}/integracao/getnet/log/cadastrar`,
      operation('log', async (request, reply) => {
        const problem = logProblem(request.body);
        if (problem) return reply.code(400).send({ error: problem });
        keep(records.logs, request.body);
        return { sucesso: 'Log cadastrado com sucesso' };
      }),
    );
  }

  if (options.admin) registerAdminRoutes();

  function registerAdminRoutes() {
    app.post('/__sandbox/reset', async () => {
      reset();
      return { ok: true };
    });

    app.post('/__sandbox/faults', async (request, reply) => {
      const body = request.body;
      if (
        !isObject(body) ||
        !ROUTE_NAMES.includes(body.route as RouteName) ||
        !isObject(body.fault)
      ) {
        return reply
          .code(400)
          .send({ error: `Informe { route, fault, times? }; rotas: ${ROUTE_NAMES.join(', ')}.` });
      }
      const problem = faultProblem(body.fault);
      if (problem) return reply.code(400).send({ error: problem });
      const times = body.times;
      if (
        times !== undefined &&
        times !== null &&
        !(Number.isInteger(times) && Number(times) > 0)
      ) {
        return reply.code(400).send({ error: 'times deve ser um inteiro positivo.' });
      }
      fault(body.route as RouteName, body.fault as Fault, (times as number | null) ?? undefined);
      return { ok: true };
    });

    app.get('/__sandbox/records', async () => records);
  }

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir) {
    if (!existsSync(staticDir)) throw new Error(`Diretório estático não encontrado: ${staticDir}`);
    // Loaded only when serving files: it is ESM-only in parts, which Jest cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: staticDir, prefix: '/' });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix + '/'));
    if (staticDir && request.method === 'GET' && !isApi && !path.startsWith('/__sandbox/')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: `Rota não encontrada: ${request.method} ${path}` });
  });

  await app.listen({ port: options.port ?? DEFAULT_SANDBOX_PORT, host });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : (options.port ?? 0);
  const boundHost = typeof bound === 'object' && bound ? bound.address : host;
  const bracket = (name: string) => (name.includes(':') ? `[${name}]` : name);
  const urlHost = boundHost === '0.0.0.0' || boundHost === '::' ? '127.0.0.1' : bracket(boundHost);

  return {
    url: `http://${urlHost}:${port}`,
    address: `${bracket(boundHost)}:${port}`,
    port,
    close: () => app.close(),
    reset,
    fault,
    records: () => structuredClone(records),
  };
}
