export {
  default as withTerminalDevice,
  HTTP_CLIENT_MARKER,
  PAYMENT_APP_HOST,
  PAYMENT_APP_SCHEME,
  addHttpClientFactory,
  addPaymentAppQuery,
  hardenAndroidManifest,
  withHttpClient,
  withTerminalManifest,
} from './withTerminalDevice';
