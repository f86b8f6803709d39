import type { AxiosRequestConfig } from 'axios';

// In the browser an XMLHttpRequest follows every redirect and cannot be told not to, so the
// preview sends its requests with fetch and `redirect: 'manual'`: a redirect then ends as a
// response that is no success (an opaque redirect, status 0) and nothing of ours goes on to
// the address it names.
export const transport: AxiosRequestConfig = {
  adapter: 'fetch',
  maxRedirects: 0,
  fetchOptions: { redirect: 'manual' },
};

/**
 * Headers that this platform's requests leave out (`false`) on top of the client's own. The
 * fetch adapter would add "User-Agent: axios/…"; browsers that let a page set it would then
 * ask the backend first whether that header may be sent to another origin (the preview's
 * sandbox allows only "Authorization", "Token" and "Content-Type").
 */
export const transportHeaders: Record<string, false> = { 'User-Agent': false };
