// The billing backend's operations. Each sends one request through `api` and always resolves
// to a ServiceResult whose message the screens show unchanged; none of them throws. A failed
// result also names its kind (`kind`) for callers that act on it.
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
function failure(error: unknown): ServiceResult<never> {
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

type Check<T> = (response: AxiosResponse, body: unknown) => ServiceResult<T>;

async function run<T>(
  send: () => Promise<AxiosResponse>,
  check: Check<T>,
): Promise<ServiceResult<T>> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (error) {
    return failure(error);
  }
  try {
    return check(response, response.data);
  } catch {
    return failWithReturn(response, MESSAGES.unexpected, 'bad-data');
  }
}

/** A 2xx body of the wrong shape. */
const badData = (response: AxiosResponse) =>
  failWithReturn<never>(response, MESSAGES.unexpected, 'bad-data');

const segment = (value: unknown) => encodeURIComponent(String(value));

/** A list body: not a list, an empty list, or a list with other than objects fails. */
function listCheck<T>(empty: string, firstErrorMessage?: string): Check<T> {
  return (response, body) => {
    if (!Array.isArray(body)) return badData(response);
    if (body.length === 0) return failWithReturn(response, empty, 'refused');
    if (firstErrorMessage !== undefined && bodyError(body[0]) !== undefined) {
      return failWithReturn(response, firstErrorMessage, 'refused');
    }
    if (!body.every(isObject)) return badData(response);
    return success(response, MESSAGES.success);
  };
}

/**
 * An object body: `error` set fails with `errorMessage` (or the error's own text). A body that
 * is no JSON object (a proxy's page, an empty answer) confirms nothing and fails as unexpected.
 */
function objectCheck<T>(options: { errorMessage?: string; needs?: string }): Check<T> {
  return (response, body) => {
    const error = bodyError(body);
    if (error !== undefined) {
      return failWithReturn(response, options.errorMessage ?? error, 'refused');
    }
    if (!isObject(body) || (options.needs !== undefined && !isObject(body[options.needs]))) {
      return badData(response);
    }
    return success(response, MESSAGES.success);
  };
}

export function getCostumerDataByIdService(
  code: number | string,
): Promise<ServiceResult<{ data: Customer }>> {
  return run(
    () => api.get('/area/cliente/' + segment(code)),
    objectCheck({ errorMessage: MESSAGES.customerNotFound, needs: 'data' }),
  );
}

export function getContractDataByIdService(id: string): Promise<ServiceResult<{ data: Contract }>> {
  return run(
    () => api.get('/area/cliente/contrato/' + segment(id)),
    objectCheck({ needs: 'data' }),
  );
}

export function getAllInvoicesByDocService(doc: string): Promise<ServiceResult<Invoice[]>> {
  return run(
    () => api.get('financeiro/faturas/cliente/documento/' + segment(doc)),
    listCheck(MESSAGES.noInvoices, MESSAGES.invoicesFailed),
  );
}

export function getPaymentMethodsService(): Promise<ServiceResult<PaymentMethod[]>> {
  return run(() => api.get('financeiro/formas_pagamento'), listCheck(MESSAGES.noPaymentMethods));
}

export function getFinancialAccountService(id: number): Promise<ServiceResult<FinancialAccount[]>> {
  return run(
    () => api.get('financeiro/contas_financeiras/forma_pagamento/' + segment(id)),
    listCheck(MESSAGES.noFinancialAccounts),
  );
}

export function postPixPaymentService(
  req: PixChargeRequest,
): Promise<ServiceResult<{ resposta: PixCharge }>> {
  const check = objectCheck<{ resposta: PixCharge }>({ needs: 'resposta' });
  return run(
    () => api.post('financeiro/pix/buscar', req),
    (response, body) => {
      const result = check(response, body);
      if (!result.success) return result;
      // A QR code that is no whole image (an HTML page, a text, a file cut short) would show
      // as an empty area: refused here with its own message.
      const base64 = (body as { resposta: Record<string, unknown> }).resposta.base64;
      if (typeof base64 === 'string' && base64 !== '' && !base64ImageKind(base64)) {
        return failWithReturn(response, MESSAGES.pixNotAnImage, 'bad-data');
      }
      return result;
    },
  );
}

export function putPayInvoiceService(req: PayInvoiceRequest): Promise<ServiceResult<Body>> {
  return run(() => api.put('financeiro/faturas/pagar', req), objectCheck({}));
}

export function PostLogRegisterService(
  record: PaymentLogRecord,
): Promise<ServiceResult<{ sucesso?: string }>> {
  return run(
    () => api.post('integracao/getnet/log/cadastrar', record),
    (response, body) => {
      const error = bodyError(body);
      if (error !== undefined) return failWithReturn(response, error, 'refused');
      if (!isObject(body)) return badData(response);
      const sucesso = body.sucesso;
      return success(response, sucesso === undefined || sucesso === null ? '' : asText(sucesso));
    },
  );
}
