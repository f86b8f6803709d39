import type { AxiosRequestConfig } from 'axios';

// How requests leave on the terminal and under Node: axios's own adapter (React Native's
// XMLHttpRequest on the device, node:http in Node). `maxRedirects: 0` stops Node from
// following a redirect; on the device the HTTP stack of the app's build must not follow them
// either (see docs/decisions.md, Backend client).
export const transport: AxiosRequestConfig = { maxRedirects: 0 };
