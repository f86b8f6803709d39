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
 * - 'empty': a 2xx list operation answered with an empty list: the backend has none;
 * - 'rejected': a 2xx response whose body reports an error (`error` set; of the invoice
 *   list, in its first element);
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
  | 'empty'
  | 'rejected'
  | 'bad-data';

/** The kinds of a failed operation. */
export type ServiceProblem = Exclude<ServiceKind, 'ok'>;

/** An operation that succeeded: `data` is its response body, decoded to the operation's type. */
export interface ServiceSuccess<T> {
  success: true;
  kind: 'ok';
  data: T;
  message: string;
  response: AxiosResponse;
}

/**
 * An operation that failed: what kind of failure and the message to show. `response` is the
 * 2xx answer whose body failed the operation's tests; none when the failure had no answer or
 * an answer outside 2xx.
 */
export interface ServiceFailure {
  success: false;
  kind: ServiceProblem;
  message: string;
  response?: AxiosResponse;
  /**
   * The body of that answer as it came, never checked: a caller that wants the operation's
   * data has it only from a success.
   */
  data?: unknown;
}

/** The outcome of a backend operation. */
export type ServiceResult<T> = ServiceSuccess<T> | ServiceFailure;

export function success<T>(response: AxiosResponse, data: T, message?: string): ServiceSuccess<T> {
  return { success: true, kind: 'ok', data, message: message ?? '', response };
}

export function failWithReturn(
  response: AxiosResponse,
  message: string | undefined,
  kind: ServiceProblem,
): ServiceFailure {
  return { success: false, kind, message: message ?? '', response, data: response.data as unknown };
}

export function failWithoutReturn(
  message: string | undefined,
  kind: ServiceProblem,
): ServiceFailure {
  return { success: false, kind, message: message ?? '' };
}
