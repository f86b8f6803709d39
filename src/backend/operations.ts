// The billing backend's operations. Each sends one request through `api` and always resolves
// to a ServiceResult whose message the screens show unchanged; none of them throws. A success
// carries the body decoded to the operation's type; a failure names its kind (`kind`) for
// callers that act on it.
import { isAxiosError, type AxiosResponse } from 'axios';

import { isObject, shownText } from '@/shared';

import { api } from './api';
import { TokenStepError } from './client';
import { base64ImageKind } from './imageData';
import type {
  Contract,
  Customer,
  FinancialAccount,
  Invoice,
  PaymentLogRecord,
  PaymentMethod,
  PayInvoiceRequest,
  PixCharge,
  PixChargeRequest,
} from './records';
import {
  failWithoutReturn,
  failWithReturn,
  success,
  type ServiceFailure,
  type ServiceProblem,
  type ServiceResult,
} from './serviceResult';

export const MESSAGES = {
  success: 'Sucesso',
  customerNotFound: 'O cliente não foi encontrado no sistema.',
  noInvoices: 'O cliente não possui faturas no sistema.',
  invoicesFailed: 'Não foi possível buscar faturas no sistema.',
  noPaymentMethods: 'Não existem formas de pagamentos registradas',
  noFinancialAccounts:
    'Não existem formas de contas financeiras registradas para esta forma de pagamento',
  noConnection: 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.',
  timeout: 'O servidor demorou para responder. Tente novamente.',
  authentication: 'Não foi possível autenticar no servidor. Tente novamente.',
  tokenStorage: 'Não foi possível acessar o armazenamento seguro do terminal. Tente novamente.',
  unexpected: 'Resposta inesperada do servidor.',
  pixNotAnImage:
    'O QR Code do PIX recebido do servidor não é uma imagem válida e não pode ser mostrado. Tente novamente.',
} as const;

type Body = Record<string, unknown>;

/** The log operation's body: `sucesso`, as text, when it has one. */
export interface LogAnswer {
  sucesso?: string;
}

/** Present and not null, false, 0 or "". */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * A text of the body as the screens show it: cleaned, cut and with what the log hides hidden,
 * since a backend may echo a credential, a token or a card number in its errors.
 */
const asText = (value: unknown): string =>
  shownText(
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value),
  );

/** The body's `error` as text when it is set. */
function bodyError(body: unknown): string | undefined {
  return isObject(body) && isSet(body.error) ? asText(body.error) : undefined;
}

/** Shown after "Erro: " for a failure response whose body has no usable `error`. */
function statusText(status: number): string {
  // In the browser a redirect that is not followed ends as an opaque answer with status 0.
  return status === 0
    ? 'falha na comunicação com o servidor (redirecionamento não seguido)'
    : `falha na comunicação com o servidor (HTTP ${status})`;
}

/**
 * The kind of a failure response. A 401 that reaches here survived the token's renewal, or
 * answered a token just received: the backend does not take this client's credentials.
 */
function responseKind(status: number): ServiceProblem {
  if (status >= 500) return 'server';
  return status === 401 ? 'auth' : 'status';
}

/** The result of a call that failed: with a failure response, or with none at all. */
function failure(error: unknown): ServiceFailure {
  if (error instanceof TokenStepError) {
    return error.kind === 'storage'
      ? failWithoutReturn(MESSAGES.tokenStorage, 'not-sent')
      : failWithoutReturn(MESSAGES.authentication, 'auth');
  }
  if (isAxiosError(error)) {
    const response = error.response;
    if (response) {
      const text = bodyError(response.data) ?? statusText(response.status);
      return failWithoutReturn('Erro: ' + text, responseKind(response.status));
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return failWithoutReturn(MESSAGES.timeout, 'timeout');
    }
  }
  return failWithoutReturn(MESSAGES.noConnection, 'cannot-connect');
}

/**
 * What a decoder makes of a 2xx body: the operation's data (and its success message, when it
 * is not "Sucesso"), or the kind and message of its failure.
 */
type Decoded<T> = { data: T; message?: string } | { problem: ServiceProblem; message: string };

/**
 * Reads a 2xx body once, at the boundary: it checks the shape that the operation's callers
 * rely on and hands the body on typed. Nothing past it casts or checks backend data again.
 */
type Decoder<T> = (body: unknown) => Decoded<T>;

async function run<T>(
  send: () => Promise<AxiosResponse>,
  decode: Decoder<T>,
): Promise<ServiceResult<T>> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (error) {
    return failure(error);
  }
  let decoded: Decoded<T>;
  try {
    decoded = decode(response.data);
  } catch {
    return failWithReturn(response, MESSAGES.unexpected, 'bad-data');
  }
  return 'problem' in decoded
    ? failWithReturn(response, decoded.message, decoded.problem)
    : success(response, decoded.data, decoded.message ?? MESSAGES.success);
}

/** A 2xx body of the wrong shape. */
const BAD_DATA = { problem: 'bad-data', message: MESSAGES.unexpected } as const;

const rejected = (message: string) => ({ problem: 'rejected', message }) as const;

const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * A list body: not a list, or a list with other than objects, fails; an empty list is the
 * backend's "none". A record's values are judged where they matter (an invoice's amounts
 * before it is charged, a method's `isCartao` before it is offered), so one odd field does not
 * hide the whole list.
 */
function listOf<T extends object>(empty: string, firstErrorMessage?: string): Decoder<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return BAD_DATA;
    if (body.length === 0) return { problem: 'empty', message: empty };
    if (firstErrorMessage !== undefined && bodyError(body[0]) !== undefined) {
      return rejected(firstErrorMessage);
    }
    if (!body.every(isObject)) return BAD_DATA;
    return { data: body as T[] };
  };
}

/**
 * An object body whose field `field` holds the record: `error` set fails with `errorMessage`
 * (or the error's own text). A body that is no JSON object (a proxy's page, an empty answer),
 * or without the record, confirms nothing and fails as unexpected.
 */
function objectWith<K extends string, R extends object>(
  field: K,
  errorMessage?: string,
): Decoder<{ [key in K]: R }> {
  return (body) => {
    const error = bodyError(body);
    if (error !== undefined) return rejected(errorMessage ?? error);
    if (!isObject(body) || !isObject(body[field])) return BAD_DATA;
    return { data: body as { [key in K]: R } };
  };
}

/** Any object body without `error` set; nothing of it is read. */
const anyObject: Decoder<Body> = (body) => {
  const error = bodyError(body);
  if (error !== undefined) return rejected(error);
  return isObject(body) ? { data: body } : BAD_DATA;
};

/**
 * The PIX charge: its QR code kept only as a text, and only when it is a whole image; its
 * expiry as the text the backend sent.
 */
const pixCharge: Decoder<{ resposta: PixCharge }> = (body) => {
  const decoded = objectWith<'resposta', Record<string, unknown>>('resposta')(body);
  if ('problem' in decoded) return decoded;
  const { base64, dataExpiracaoPix } = decoded.data.resposta;
  // A QR code that is no whole image (an HTML page, a text, a file cut short) would show as an
  // empty area: unexpected data, with its own message.
  if (typeof base64 === 'string' && base64 !== '' && !base64ImageKind(base64)) {
    return { problem: 'bad-data', message: MESSAGES.pixNotAnImage };
  }
  const resposta: PixCharge = {};
  if (typeof base64 === 'string') resposta.base64 = base64;
  if (dataExpiracaoPix !== undefined && dataExpiracaoPix !== null) {
    resposta.dataExpiracaoPix = String(dataExpiracaoPix);
  }
  return { data: { resposta } };
};

/** The log record's answer: its `sucesso` is the success message, "" when it has none. */
const logAnswer: Decoder<LogAnswer> = (body) => {
  const error = bodyError(body);
  if (error !== undefined) return rejected(error);
  if (!isObject(body)) return BAD_DATA;
  const { sucesso } = body;
  if (sucesso === undefined || sucesso === null) return { data: {}, message: '' };
  const text = asText(sucesso);
  return { data: { sucesso: text }, message: text };
};

export function getCostumerDataByIdService(
  code: number | string,
): Promise<ServiceResult<{ data: Customer }>> {
  return run(
    () => api.get('/area/cliente/' + segment(code)),
    objectWith<'data', Customer>('data', MESSAGES.customerNotFound),
  );
}

export function getContractDataByIdService(id: string): Promise<ServiceResult<{ data: Contract }>> {
  return run(
    () => api.get('/area/cliente/contrato/' + segment(id)),
    objectWith<'data', Contract>('data'),
  );
}

export function getAllInvoicesByDocService(doc: string): Promise<ServiceResult<Invoice[]>> {
  return run(
    () => api.get('financeiro/faturas/cliente/documento/' + segment(doc)),
    listOf<Invoice>(MESSAGES.noInvoices, MESSAGES.invoicesFailed),
  );
}

export function getPaymentMethodsService(): Promise<ServiceResult<PaymentMethod[]>> {
  return run(
    () => api.get('financeiro/formas_pagamento'),
    listOf<PaymentMethod>(MESSAGES.noPaymentMethods),
  );
}

export function getFinancialAccountService(id: number): Promise<ServiceResult<FinancialAccount[]>> {
  return run(
    () => api.get('financeiro/contas_financeiras/forma_pagamento/' + segment(id)),
    listOf<FinancialAccount>(MESSAGES.noFinancialAccounts),
  );
}

export function postPixPaymentService(
  req: PixChargeRequest,
): Promise<ServiceResult<{ resposta: PixCharge }>> {
  return run(() => api.post('financeiro/pix/buscar', req), pixCharge);
}

export function putPayInvoiceService(req: PayInvoiceRequest): Promise<ServiceResult<Body>> {
  return run(() => api.put('financeiro/faturas/pagar', req), anyObject);
}

export function PostLogRegisterService(
  record: PaymentLogRecord,
): Promise<ServiceResult<LogAnswer>> {
  return run(() => api.post('integracao/getnet/log/cadastrar', record), logAnswer);
}
