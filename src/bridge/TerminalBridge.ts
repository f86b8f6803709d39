import { findModule } from './findModule';
import {
  BRIDGE_MISSING_MESSAGE,
  HARDWARE_MODULE_NAME,
  PAYMENT_MODULE_NAME,
  type BeeperRequest,
  type CameraRequest,
  type CardAntennaRequest,
  type CardPaymentRequest,
  type CardPaymentResult,
  type ConnectionAnswer,
  type HardwareModule,
  type InterruptedPayment,
  type LedRequest,
  type PaymentAppAnswer,
  type PaymentModule,
  type PrintLine,
} from './types';

// The platform modules are looked up once, when the bridge is first loaded. On the web the
// simulator has installed its stand-ins into NativeModules before this runs.
const hardware = findModule<HardwareModule>(HARDWARE_MODULE_NAME);
const payment = findModule<PaymentModule>(PAYMENT_MODULE_NAME);

/** How many of the card number's last digits may be kept, shown, printed, sent or logged. */
export const CARD_DIGITS_KEPT = 4;

/**
 * The last four digits of what a terminal reports as the card's last digits: a terminal that
 * reports the whole number, or the number with spaces, dashes or masking characters, keeps
 * only its last four digits. A value with no digit at all is dropped.
 */
export function lastCardDigits(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = String(value).replace(/[^0-9]/g, '');
  return digits === '' ? undefined : digits.slice(-CARD_DIGITS_KEPT);
}

/** The payment module's answer with `cardLastDigits` cut to four digits; nothing else changes. */
export function normaliseCardPaymentResult(result: CardPaymentResult): CardPaymentResult {
  if (result === null || typeof result !== 'object' || !('cardLastDigits' in result)) {
    return result;
  }
  const { cardLastDigits, ...rest } = result;
  const kept = lastCardDigits(cardLastDigits);
  return kept === undefined ? rest : { ...rest, cardLastDigits: kept };
}

function missing<T>(): Promise<T> {
  return Promise.reject(new Error(BRIDGE_MISSING_MESSAGE));
}

function onHardware<T>(call: (module: HardwareModule) => Promise<T>): Promise<T> {
  return hardware ? call(hardware) : missing<T>();
}

/**
 * The app's only path to the terminal. Every operation hands its arguments to the platform
 * module unchanged and returns the module's promise; when the module is absent the operation
 * fails at the call, before anything is sent.
 */
export const TerminalBridge = {
  startingServices(): Promise<unknown> {
    return onHardware((module) => module.startingServices());
  },

  checkConnections(): Promise<ConnectionAnswer> {
    return onHardware((module) => module.checkConnections());
  },

  ledMethod({ color, turn }: LedRequest): Promise<unknown> {
    return onHardware((module) => module.ledMethod({ color, turn }));
  },

  beeperMethod({ beeperMode }: BeeperRequest): Promise<unknown> {
    return onHardware((module) => module.beeperMethod({ beeperMode }));
  },

  printMethod(lines: PrintLine[]): Promise<unknown> {
    return onHardware((module) => module.printMethod(lines));
  },

  printView(arg: unknown): Promise<unknown> {
    return onHardware((module) => module.printView(arg));
  },

  cameraMethod({ cameraType, timeout }: CameraRequest): Promise<unknown> {
    return onHardware((module) => module.cameraMethod({ cameraType, timeout }));
  },

  cardStartConnectAntenna({ cardType, timeout }: CardAntennaRequest): Promise<unknown> {
    return onHardware((module) => module.cardStartConnectAntenna({ cardType, timeout }));
  },

  cardStopConnectAntenna(): Promise<unknown> {
    return onHardware((module) => module.cardStopConnectAntenna());
  },

  /**
   * The terminal's answer, with `cardLastDigits` cut to its last four digits (see
   * `normaliseCardPaymentResult`): nothing past the bridge ever holds more of the card number.
   */
  startPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
    return payment
      ? payment.startPayment(request).then(normaliseCardPaymentResult)
      : missing<CardPaymentResult>();
  },

  /** Whether the payment app is installed and signed as the build pins it (the self-test). */
  checkPaymentApp(): Promise<PaymentAppAnswer> {
    if (!payment) return missing<PaymentAppAnswer>();
    return payment.checkPaymentApp
      ? payment.checkPaymentApp()
      : Promise.reject(new Error(PAYMENT_APP_CHECK_MISSING));
  },

  /**
   * The payment a previous run left with the payment app when Android stopped it, once; null
   * when there is none, or the module keeps none (the web preview, a build without the module).
   */
  takeInterruptedPayment(): Promise<InterruptedPayment | null> {
    return payment?.takeInterruptedPayment
      ? payment.takeInterruptedPayment()
      : Promise.resolve(null);
  },
};

export const PAYMENT_APP_CHECK_MISSING =
  'o módulo de pagamento deste build não verifica o aplicativo de pagamento.';

export type TerminalBridgeApi = typeof TerminalBridge;
