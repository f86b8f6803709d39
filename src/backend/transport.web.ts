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
