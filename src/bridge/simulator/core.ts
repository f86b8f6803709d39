import type { HardwareModule, PaymentModule, PrintLine } from '../types';
import { simulatorHardware } from './hardwareSteps';
import {
  isMode,
  type SimulatorEvent,
  type SimulatorMode,
  type SimulatorOptions,
  type SimulatorState,
} from './model';
import { clone, createParts, emit, subscribe } from './parts';
import {
  answerPrompt,
  chosenBrand,
  finishPayment,
  resetSimulator,
  startPayment,
} from './paymentSteps';

// The terminal simulator: a plain model of the terminal's LEDs, beeper, printer, connection
// and card reader, with the two platform modules on top of it. The web shell draws it as a
// panel and exposes it to tests as window.cobrivoSimulator; it has no browser dependency.
// The core puts together the steps of hardwareSteps.ts and paymentSteps.ts over one set of
// parts (parts.ts); what its state holds and its messages are in model.ts.

export {
  amountOutcome,
  ANTENNA_UNAVAILABLE_MESSAGE,
  APPROVED_DETAILS,
  BUSY_MESSAGE,
  CAMERA_UNAVAILABLE_MESSAGE,
  CARD_BRANDS,
  type CardBrand,
  DEFAULT_SIMULATOR_SERIAL,
  DISCONNECTED_MESSAGE,
  gmtDateTime,
  isMode,
  LED_NAMES,
  type LedName,
  NO_PENDING_MESSAGE,
  PAYMENT_FAILURE_MESSAGE,
  type PaymentOutcomeKind,
  REFUSED_DETAILS,
  REFUSED_RESULT_CODE,
  RESET_MESSAGE,
  SIMULATOR_MODES,
  type SimulatorEvent,
  type SimulatorMode,
  type SimulatorOptions,
  type SimulatorPayment,
  type SimulatorState,
} from './model';

export interface SimulatorCore {
  readonly hardware: HardwareModule;
  readonly payment: PaymentModule;
  getState(): SimulatorState;
  setConnected(connected: boolean): void;
  setMode(mode: SimulatorMode): void;
  setSerialNumber(serialNumber: string): void;
  /**
   * Makes approved payments report this as their `cardLastDigits` (a terminal that reports
   * more than four digits); null goes back to four random digits.
   */
  setCardDigits(cardDigits: string | null): void;
  /** Approves the pending payment (waiting briefly for one to arrive). */
  approve(brand?: string): Promise<void>;
  /** Refuses the pending payment with result "51". */
  refuse(): Promise<void>;
  /** Makes the pending payment operation fail. */
  fail(): Promise<void>;
  /** Empties the printer's paper. */
  clearPaper(): void;
  /** Back to the initial settings, with empty logs; a payment still running fails. */
  reset(): void;
  subscribe(listener: (event: SimulatorEvent) => void): () => void;
}

/** Characters per printed line for each font size; any other size prints as "large". */
export function printWidth(fontSize: string): number {
  if (fontSize === 'small') return 54;
  if (fontSize === 'medium') return 42;
  return 29;
}

/** The rows that the printer puts on paper for one line: the text wrapped at its width. */
export function paperRows(line: PrintLine): string[] {
  // The cut is by character count, not at word boundaries: 60 characters at "medium" (42) give
  // rows of 42 and 18. Text that fits is returned as it is, so an empty line still takes one row.
  const width = printWidth(line.fontSize);
  if (line.value.length <= width) return [line.value];
  const rows: string[] = [];
  for (let start = 0; start < line.value.length; start += width) {
    rows.push(line.value.slice(start, start + width));
  }
  return rows;
}

/** Twelve digits of centavos as reais: "000000010233" → "R$ 102,33". */
export function formatCentavos(amount: string): string {
  // Anything but plain digits is shown as zero, "R$ 0,00".
  const digits = /^\d+$/.test(amount) ? amount : '0';
  // The lookahead leaves at least three digits, so there is a reais digit before the two centavos:
  // "000000000005" becomes "005" and prints as "R$ 0,05".
  const padded = digits.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  // Puts a dot before each group of three digits counted from the right: "123456789" gives
  // "1234567" and then "1.234.567", with "89" as centavos.
  const reais = padded.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${reais},${padded.slice(-2)}`;
}

export function paymentTypeLabel(paymentType: string): string {
  return paymentType === 'credit' ? 'Crédito' : 'Débito';
}

/** Initial settings from the shell page's query: connected=0|1, mode=..., serial=... */
export function optionsFromQuery(search: string): SimulatorOptions {
  const query = new URLSearchParams(search);
  const options: SimulatorOptions = {};
  const connected = query.get('connected');
  // Any value outside these four words counts as connected, and the comparison is case-sensitive.
  if (connected !== null) options.connected = !['0', 'false', 'nao', 'não'].includes(connected);
  const mode = query.get('mode');
  if (mode !== null && isMode(mode)) options.mode = mode;
  const serial = query.get('serial');
  if (serial !== null) options.serialNumber = serial;
  return options;
}

export function createSimulatorCore(options: SimulatorOptions = {}): SimulatorCore {
  const parts = createParts(options);
  const payment: PaymentModule = { startPayment: (request) => startPayment(parts, request) };
  return {
    hardware: simulatorHardware(parts),
    payment,
    getState: () => clone(parts.state),
    setConnected(connected: boolean) {
      parts.state.connected = Boolean(connected);
      emit(parts);
    },
    setMode(mode: SimulatorMode) {
      if (!isMode(mode)) throw new Error(`Modo desconhecido: ${String(mode)}.`);
      parts.state.mode = mode;
      emit(parts);
    },
    setSerialNumber(serialNumber: string) {
      parts.state.serialNumber = String(serialNumber);
      emit(parts);
    },
    setCardDigits(cardDigits: string | null) {
      parts.state.cardDigits = cardDigits === null ? null : String(cardDigits);
      emit(parts);
    },
    approve(brand?: string) {
      const chosen = chosenBrand(brand);
      return answerPrompt(parts, () => finishPayment(parts, 'approved', chosen));
    },
    refuse() {
      return answerPrompt(parts, () => finishPayment(parts, 'refused'));
    },
    fail() {
      return answerPrompt(parts, () => finishPayment(parts, 'failed'));
    },
    clearPaper() {
      parts.state.printed = [];
      emit(parts);
    },
    reset: () => resetSimulator(parts),
    subscribe: (listener) => subscribe(parts, listener),
  };
}
