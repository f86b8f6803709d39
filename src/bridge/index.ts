export {
  CARD_DIGITS_KEPT,
  lastCardDigits,
  normaliseCardPaymentResult,
  PAYMENT_APP_CHECK_MISSING,
  TerminalBridge,
  type TerminalBridgeApi,
} from './TerminalBridge';
export { isApproved, isUnknownOutcome } from './isApproved';
export { getSerialNumber } from './getSerialNumber';
export {
  BRIDGE_MISSING_MESSAGE,
  HARDWARE_MODULE_NAME,
  PAYMENT_MODULE_NAME,
  type BeeperMode,
  type BeeperRequest,
  type CameraRequest,
  type CardAntennaRequest,
  type CardPaymentRequest,
  type CardPaymentResult,
  type ConnectionAnswer,
  type HardwareModule,
  type InterruptedPayment,
  type LedColor,
  type LedRequest,
  type PaymentAppAnswer,
  type PaymentModule,
  type PrintFontSize,
  type PrintLine,
} from './types';
