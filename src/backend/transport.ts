import type { AxiosRequestConfig } from 'axios';

// How requests leave on the terminal and under Node: axios's own adapter (React Native's
// XMLHttpRequest on the device, node:http in Node). `maxRedirects: 0` stops Node from
// following a redirect; on the device the HTTP stack of the app's build must not follow them
// either (see docs/behaviour.md, Backend client).
export const transport: AxiosRequestConfig = { maxRedirects: 0 };

/** Headers that this platform's requests leave out (`false`) on top of the client's own. */
export const transportHeaders: Record<string, false> = {};
