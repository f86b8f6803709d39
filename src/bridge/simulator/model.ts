import type {
  BeeperMode,
  CardPaymentRequest,
  CardPaymentResult,
  LedRequest,
  PrintLine,
} from '../types';

// The simulator's model: what its state holds, how it is set up, the messages it answers
// with and the rules that pick an answer. No step and no browser here.

export const SIMULATOR_MODES = ['manual', 'approve', 'refuse', 'fail', 'amount'] as const;
export type SimulatorMode = (typeof SIMULATOR_MODES)[number];

export const CARD_BRANDS = ['VISA', 'MASTERCARD', 'ELO', 'AMEX', 'HIPERCARD'] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

export type LedName = 'blue' | 'green' | 'red';
export const LED_NAMES: readonly LedName[] = ['blue', 'green', 'red'];

export type PaymentOutcomeKind = 'approved' | 'refused' | 'failed';

export interface SimulatorPayment {
  request: CardPaymentRequest;
  outcome: PaymentOutcomeKind;
  /** The answer of an approved or refused payment. */
  result?: CardPaymentResult;
  /** The message of a failed payment. */
  error?: string;
}

export interface SimulatorState {
  connected: boolean;
  mode: SimulatorMode;
  serialNumber: string;
  leds: Record<LedName, boolean>;
  ledLog: LedRequest[];
  beeps: BeeperMode[];
  /** One list of lines per print job, oldest first. */
  printed: PrintLine[][];
  payments: SimulatorPayment[];
  /** The payment waiting for the person at the panel (manual mode). */
  pendingPayment: CardPaymentRequest | null;
  startedServices: number;
  /**
   * What approved payments report as `cardLastDigits` in place of four random digits, as
   * written (a whole card number with separators, say), or null for the random four.
   */
  cardDigits: string | null;
}

export type SimulatorEvent = { type: 'change' } | { type: 'beep'; mode: BeeperMode };

export interface SimulatorOptions {
  connected?: boolean;
  mode?: SimulatorMode;
  serialNumber?: string;
  /** How long the automatic modes take to answer a payment, in ms (default 0). */
  answerDelayMs?: number;
  /** How long approve/refuse/fail wait for a payment to arrive, in ms (default 5000). */
  promptWaitMs?: number;
  now?: () => Date;
  random?: () => number;
}

export const DEFAULT_SIMULATOR_SERIAL = 'SIMULADOR-0001';
export const REFUSED_RESULT_CODE = '51';
export const APPROVED_DETAILS = 'Transação aprovada';
export const REFUSED_DETAILS = 'Transação negada: saldo insuficiente';
export const PAYMENT_FAILURE_MESSAGE = 'Falha na comunicação com o leitor de cartão.';
export const DISCONNECTED_MESSAGE = 'Terminal desconectado: não foi possível iniciar o pagamento.';
export const BUSY_MESSAGE = 'Já existe um pagamento em andamento no terminal.';
export const RESET_MESSAGE = 'Pagamento cancelado: o simulador foi reiniciado.';
export const NO_PENDING_MESSAGE = 'Nenhum pagamento aguardando o cartão.';
export const CAMERA_UNAVAILABLE_MESSAGE = 'Câmera não disponível no simulador.';
export const ANTENNA_UNAVAILABLE_MESSAGE = 'Leitor por aproximação não disponível no simulador.';

/** The settings a simulator starts with, and goes back to on reset. */
export function initialState(options: SimulatorOptions): SimulatorState {
  return {
    connected: options.connected ?? true,
    mode: options.mode ?? 'manual',
    serialNumber: options.serialNumber ?? DEFAULT_SIMULATOR_SERIAL,
    leds: { blue: false, green: false, red: false },
    ledLog: [],
    beeps: [],
    printed: [],
    payments: [],
    pendingPayment: null,
    startedServices: 0,
    cardDigits: null,
  };
}

export function isMode(value: unknown): value is SimulatorMode {
  return typeof value === 'string' && (SIMULATOR_MODES as readonly string[]).includes(value);
}

/** In mode "amount": centavos ending in 51 are refused, in 91 fail, any other approved. */
export function amountOutcome(amount: string): PaymentOutcomeKind {
  const cents = amount.slice(-2);
  if (cents === '51') return 'refused';
  if (cents === '91') return 'failed';
  return 'approved';
}

/** How a payment that no one answers at the panel ends, in the simulator's mode. */
export function automaticOutcome(
  mode: SimulatorMode,
  request: CardPaymentRequest,
): PaymentOutcomeKind {
  switch (mode) {
    case 'refuse':
      return 'refused';
    case 'fail':
      return 'failed';
    case 'amount':
      return amountOutcome(request.amount);
    default:
      return 'approved';
  }
}

/** A number as decimal digits, zero-padded on the left to `length`. */
export function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/** Date and time in GMT as "YYYYMMDDhhmmss". */
export function gmtDateTime(date: Date): string {
  return (
    pad(date.getUTCFullYear(), 4) +
    pad(date.getUTCMonth() + 1, 2) +
    pad(date.getUTCDate(), 2) +
    pad(date.getUTCHours(), 2) +
    pad(date.getUTCMinutes(), 2) +
    pad(date.getUTCSeconds(), 2)
  );
}
