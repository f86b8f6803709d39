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
  type LedRequest,
  type PaymentModule,
  type PrintLine,
} from './types';

// The platform modules are looked up once, when the bridge is first loaded. On the web the
// simulator has installed its stand-ins into NativeModules before this runs.
const hardware = findModule<HardwareModule>(HARDWARE_MODULE_NAME);
const payment = findModule<PaymentModule>(PAYMENT_MODULE_NAME);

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

  startPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
    return payment ? payment.startPayment(request) : missing<CardPaymentResult>();
  },
};

export type TerminalBridgeApi = typeof TerminalBridge;
