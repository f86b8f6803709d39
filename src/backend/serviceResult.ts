import type { AxiosResponse } from 'axios';

/**
 * What an operation's result was, for callers that act on it rather than on its message:
 * - 'ok': the backend answered 2xx with a body that passes the operation's tests;
 * - 'not-sent': protected storage could not be read or written; the request never left;
 * - 'auth': no access token could be had (the token endpoint failed, refused or answered
 *   without a token; the request never left), or the backend still answered 401 after the
 *   token was renewed;
 * - 'cannot-connect': no response at all (connection refused, dropped, or another failure
 *   without an answer);
 * - 'timeout': no response within the client's time-out;
 * - 'server': a response with a status of 500 or more;
 * - 'status': a response with any other status outside 2xx (redirections and 4xx included);
 * - 'refused': a 2xx response whose body the operation refuses (`error` set, an empty list);
 * - 'bad-data': a 2xx response whose body has the wrong shape.
 * After 'cannot-connect', 'timeout', 'server' or 'bad-data' the request may have been handled
 * by the backend; after the other failures it was not.
 */
export type ServiceKind =
  | 'ok'
  | 'not-sent'
  | 'auth'
  | 'cannot-connect'
  | 'timeout'
  | 'server'
  | 'status'
  | 'refused'
  | 'bad-data';

/** The kinds of a failed operation. */
export type ServiceProblem = Exclude<ServiceKind, 'ok'>;

/** The outcome of a backend operation; `data` is the whole parsed response body. */
export interface ServiceResult<T = unknown> {
  success: boolean;
  response?: AxiosResponse;
  data?: T;
  message: string;
  /** 'ok' exactly when `success` is true; otherwise what kind of failure it was. */
  kind: ServiceKind;
}

export function success<T = unknown>(response: AxiosResponse, message?: string): ServiceResult<T> {
  return {
    success: true,
    response,
    data: response.data as T,
    message: message ?? '',
    kind: 'ok',
  };
}

export function failWithReturn<T = unknown>(
  response: AxiosResponse,
  message: string | undefined,
  kind: ServiceProblem,
): ServiceResult<T> {
  return { success: false, response, data: response.data as T, message: message ?? '', kind };
}

export function failWithoutReturn<T = unknown>(
  message: string | undefined,
  kind: ServiceProblem,
): ServiceResult<T> {
  return { success: false, response: undefined, data: undefined, message: message ?? '', kind };
}
