import type { HardwareModule, PaymentModule } from '../types';
import type { SimulatorCore } from './core';

function messageOf(error: unknown): string {
  if (error && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
}

// The core may live in the shell's window: its answers and errors are copied into this
// window's own objects, so callers can rely on `instanceof Error` and plain records.
function settle<T>(call: () => Promise<T>): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = Promise.resolve(call());
  } catch (error) {
    return Promise.reject(new Error(messageOf(error)));
  }
  return pending.then(
    (value) => copy(value),
    (error: unknown) => {
      throw new Error(messageOf(error));
    },
  );
}

/** The terminal modules that the simulator installs into NativeModules. */
export function simulatorModules(core: SimulatorCore): {
  hardware: HardwareModule;
  payment: PaymentModule;
} {
  const hw = () => core.hardware;
  return {
    hardware: {
      startingServices: () => settle(() => hw().startingServices()),
      checkConnections: () => settle(() => hw().checkConnections()),
      ledMethod: (request) => settle(() => hw().ledMethod(request)),
      beeperMethod: (request) => settle(() => hw().beeperMethod(request)),
      printMethod: (lines) => settle(() => hw().printMethod(lines)),
      printView: (arg) => settle(() => hw().printView(arg)),
      cameraMethod: (request) => settle(() => hw().cameraMethod(request)),
      cardStartConnectAntenna: (request) => settle(() => hw().cardStartConnectAntenna(request)),
      cardStopConnectAntenna: () => settle(() => hw().cardStopConnectAntenna()),
    },
    payment: {
      startPayment: (request) => settle(() => core.payment.startPayment(request)),
      // The simulator stands in for the payment app: there is always one, and it is the one.
      checkPaymentApp: () =>
        Promise.resolve({
          installed: true,
          certificateMatches: true,
          message: 'simulador do terminal no lugar do aplicativo de pagamento.',
        }),
    },
  };
}
