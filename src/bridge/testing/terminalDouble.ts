import type {
  BeeperRequest,
  CameraRequest,
  CardAntennaRequest,
  CardPaymentRequest,
  CardPaymentResult,
  ConnectionAnswer,
  HardwareModule,
  LedRequest,
  PaymentAppAnswer,
  PaymentModule,
  PrintLine,
} from '../types';

export type TerminalModuleKind = 'hardware' | 'payment';

/** One call that reached a terminal module, in the order the calls were made. */
export interface TerminalCall {
  module: TerminalModuleKind;
  method: string;
  arg?: unknown;
}

export type PaymentOutcome =
  CardPaymentResult | Error | ((request: CardPaymentRequest) => Promise<CardPaymentResult>);

export const DEFAULT_TEST_SERIAL_NUMBER = 'SN-TESTE-0001';

/** The answer of an approving terminal for the given request. */
export function approvedResult(request: CardPaymentRequest): CardPaymentResult {
  return {
    result: '0',
    nsu: '000123456',
    brand: 'VISA',
    cardLastDigits: '4242',
    type: request.paymentType,
    amount: request.amount,
    inputType: 'CHIP',
    gmtDateTime: '20261223153000',
    resultDetails: 'Transação aprovada',
  };
}

function createTerminalDouble() {
  interface DoubleState {
    connection: boolean | Error;
    paymentOutcome: PaymentOutcome;
    paymentApp: PaymentAppAnswer | Error;
  }

  const approving = (request: CardPaymentRequest) => Promise.resolve(approvedResult(request));
  const defaults = (): DoubleState => ({
    connection: true,
    paymentOutcome: approving,
    paymentApp: { installed: true, certificateMatches: true, message: 'aplicativo de teste.' },
  });

  let state = defaults();
  const calls: TerminalCall[] = [];

  function record(module: TerminalModuleKind, method: string, ...args: unknown[]): void {
    calls.push(args.length > 0 ? { module, method, arg: args[0] } : { module, method });
  }

  function answer(
    outcome: PaymentOutcome,
    request: CardPaymentRequest,
  ): Promise<CardPaymentResult> {
    if (outcome instanceof Error) return Promise.reject(outcome);
    if (typeof outcome === 'function') {
      try {
        return Promise.resolve(outcome(request));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return Promise.resolve({ ...outcome });
  }

  const hardware: HardwareModule = {
    startingServices() {
      record('hardware', 'startingServices');
      return Promise.resolve(true);
    },
    checkConnections(): Promise<ConnectionAnswer> {
      record('hardware', 'checkConnections');
      const { connection } = state;
      return connection instanceof Error
        ? Promise.reject(connection)
        : Promise.resolve({ connection });
    },
    ledMethod(request: LedRequest) {
      record('hardware', 'ledMethod', request);
      return Promise.resolve(true);
    },
    beeperMethod(request: BeeperRequest) {
      record('hardware', 'beeperMethod', request);
      return Promise.resolve(true);
    },
    printMethod(lines: PrintLine[]) {
      record('hardware', 'printMethod', lines);
      return Promise.resolve(true);
    },
    printView(arg: unknown) {
      record('hardware', 'printView', arg);
      return Promise.resolve(true);
    },
    cameraMethod(request: CameraRequest) {
      record('hardware', 'cameraMethod', request);
      return Promise.resolve('');
    },
    cardStartConnectAntenna(request: CardAntennaRequest) {
      record('hardware', 'cardStartConnectAntenna', request);
      return Promise.resolve(true);
    },
    cardStopConnectAntenna() {
      record('hardware', 'cardStopConnectAntenna');
      return Promise.resolve(true);
    },
  };

  const payment: PaymentModule = {
    startPayment(request: CardPaymentRequest) {
      record('payment', 'startPayment', request);
      return answer(state.paymentOutcome, request);
    },
    checkPaymentApp() {
      record('payment', 'checkPaymentApp');
      const app = state.paymentApp;
      return app instanceof Error ? Promise.reject(app) : Promise.resolve({ ...app });
    },
  };

  const double = {
    /** Every call made to either module, oldest first. */
    calls,
    /** The serial number the device reports (react-native-device-info's native module). */
    serialNumber: DEFAULT_TEST_SERIAL_NUMBER,
    /** The module objects installed into NativeModules. */
    hardware,
    payment,

    /** The answer of `checkConnections`: `{ connection: value }`, or a rejection with the error. */
    setConnection(value: boolean | Error): void {
      state.connection = value;
    },

    /** The answer of `startPayment`: a result, a rejection with the error, or a function. */
    setPaymentOutcome(outcome: PaymentOutcome): void {
      state.paymentOutcome = outcome;
    },

    /** The answer of `checkPaymentApp`, or a rejection with the error. */
    setPaymentApp(answer: PaymentAppAnswer | Error): void {
      state.paymentApp = answer;
    },

    /** The calls made to one method, oldest first. */
    callsTo(method: string): TerminalCall[] {
      return calls.filter((call) => call.method === method);
    },

    /** Forgets the calls and restores the defaults (connected, approving, default serial). */
    reset(): void {
      calls.length = 0;
      state = defaults();
      double.serialNumber = DEFAULT_TEST_SERIAL_NUMBER;
    },
  };
  return double;
}

export type TerminalDouble = ReturnType<typeof createTerminalDouble>;

// One double per test file, shared by every module registry (jest.isolateModules and
// jest.resetModules make fresh registries), so the modules installed into NativeModules and
// the double that a test imports are always the same object.
const holder = globalThis as { __cobrivoTerminalDouble?: TerminalDouble };

/**
 * Stand-in for the terminal's two platform modules in Jest. It records every call across
 * both modules in order and answers as configured: connected and approving by default.
 */
export const terminalDouble: TerminalDouble = (holder.__cobrivoTerminalDouble ??=
  createTerminalDouble());
