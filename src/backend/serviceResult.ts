import type { AxiosResponse } from 'axios';

/** The outcome of a backend operation; `data` is the whole parsed response body. */
export interface ServiceResult<T = unknown> {
  success: boolean;
  response?: AxiosResponse;
  data?: T;
  message: string;
}

export function success<T = unknown>(response: AxiosResponse, message?: string): ServiceResult<T> {
  return { success: true, response, data: response.data as T, message: message ?? '' };
}

export function failWithReturn<T = unknown>(
  response: AxiosResponse,
  message?: string,
): ServiceResult<T> {
  return { success: false, response, data: response.data as T, message: message ?? '' };
}

export function failWithoutReturn<T = unknown>(message?: string): ServiceResult<T> {
  return { success: false, response: undefined, data: undefined, message: message ?? '' };
}
