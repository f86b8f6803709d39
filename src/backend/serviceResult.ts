import type { AxiosResponse } from 'axios';

/**
 * The kind of a failed operation, for callers that act on it rather than on its message:
 * - 'not-sent': the request step failed (token or protected storage); the request never left;
 * - 'cannot-connect': no response at all (connection refused, dropped, or another failure
 *   without an answer);
 * - 'timeout': no response within the client's time-out;
 * - 'server': a response with a status of 500 or more;
 * - 'status': a response with any other status outside 2xx (redirections and 4xx included);
 * - 'rejected': a 2xx response whose body fails one of the operation's tests (`error` set,
 *   an empty list);
 * - 'bad-data': a 2xx response whose body has the wrong shape.
 * After 'cannot-connect', 'timeout', 'server' or 'bad-data' the request may have been handled
 * by the backend.
 */
export type ServiceProblem =
  'not-sent' | 'cannot-connect' | 'timeout' | 'server' | 'status' | 'rejected' | 'bad-data';

/** The outcome of a backend operation; `data` is the whole parsed response body. */
export interface ServiceResult<T = unknown> {
  success: boolean;
  response?: AxiosResponse;
  data?: T;
  message: string;
  /** Only on failures: what kind of failure it was. */
  problem?: ServiceProblem;
}

const withProblem = <T>(result: ServiceResult<T>, problem?: ServiceProblem): ServiceResult<T> =>
  problem === undefined ? result : { ...result, problem };

export function success<T = unknown>(response: AxiosResponse, message?: string): ServiceResult<T> {
  return { success: true, response, data: response.data as T, message: message ?? '' };
}

export function failWithReturn<T = unknown>(
  response: AxiosResponse,
  message?: string,
  problem?: ServiceProblem,
): ServiceResult<T> {
  return withProblem<T>(
    { success: false, response, data: response.data as T, message: message ?? '' },
    problem,
  );
}

export function failWithoutReturn<T = unknown>(
  message?: string,
  problem?: ServiceProblem,
): ServiceResult<T> {
  return withProblem<T>(
    { success: false, response: undefined, data: undefined, message: message ?? '' },
    problem,
  );
}
