/*
 * Keeps one mutable state object in a closure and offers it through hardware and payment modules
 * plus the controls a panel or test uses. Changes to that state are announced with an event that
 * carries no state, so subscribers call getState for a fresh copy. A payment occupies the single
 * active slot from startPayment until finish or reset clears it. In manual mode it stays there
 * until approve, refuse or fail answers it; in the other modes the outcome is chosen at the start
 * and delivered at once or after a delay. Formatting and query helpers sit beside the factory and
 * hold no state.
 */
import { logger } from '@/shared';

import type {
  BeeperMode,
  BeeperRequest,
  CardPaymentRequest,
  CardPaymentResult,
  ConnectionAnswer,
  HardwareModule,
  LedRequest,
  PaymentModule,
  PrintLine,
} from '../types';

// The terminal simulator: a plain model of the terminal's LEDs, beeper, printer, connection
// and card reader, with the two platform modules on top of it. The web shell draws it as a
// panel and exposes it to tests as window.cobrivoSimulator; it has no browser dependency.

export const SIMULATOR_MODES = ['manual', 'approve', 'refuse', 'fail', 'amount'] as const;
/**
 * Derived from the array, so the type and the runtime check in isMode accept the same values.
 */
export type SimulatorMode = (typeof SIMULATOR_MODES)[number];

export const CARD_BRANDS = ['VISA', 'MASTERCARD', 'ELO', 'AMEX', 'HIPERCARD'] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

export type LedName = 'blue' | 'green' | 'red';
export const LED_NAMES: readonly LedName[] = ['blue', 'green', 'red'];

export type PaymentOutcomeKind = 'approved' | 'refused' | 'failed';

/**
 * Added when a payment ends, not when it starts, so the list follows the order of completion.
 * Requests turned away by startPayment are logged too, as "failed", and their request may then be
 * malformed.
 */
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

/** In mode "amount": centavos ending in 51 are refused, in 91 fail, any other approved. */
export function amountOutcome(amount: string): PaymentOutcomeKind {
  const cents = amount.slice(-2);
  if (cents === '51') return 'refused';
  if (cents === '91') return 'failed';
  return 'approved';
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

export function isMode(value: unknown): value is SimulatorMode {
  return typeof value === 'string' && (SIMULATOR_MODES as readonly string[]).includes(value);
}

function pad(value: number, length: number): string {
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

/**
 * Deep copy through JSON, so what callers hold and what the state holds never share objects. The
 * undefined case is handled first because JSON.stringify(undefined) yields undefined, which
 * JSON.parse would throw on.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Reports an error as a rejected promise rather than a synchronous throw; T lets it stand in for
 * any module method's return type.
 */
function fail<T>(message: string): Promise<T> {
  return Promise.reject(new Error(message));
}

/**
 * Returns the message to reject with, or null when the request is acceptable. The parameter is
 * unknown because the declared type isn't enforced at run time.
 */
function validatePaymentRequest(request: unknown): string | null {
  if (typeof request !== 'object' || request === null) return 'Pedido de pagamento ausente.';
  const { paymentType, amount } = request as Partial<CardPaymentRequest>;
  if (paymentType !== 'credit' && paymentType !== 'debit') {
    return `Tipo de pagamento inválido: ${String(paymentType)}.`;
  }
  // The amount is a string of exactly twelve digits in centavos and must not be zero, so the
  // smallest accepted value is "000000000001".
  if (typeof amount !== 'string' || !/^\d{12}$/.test(amount) || /^0+$/.test(amount)) {
    return `Valor de pagamento inválido: ${String(amount)}.`;
  }
  return null;
}

/**
 * Checks just that each line is an object with a string value. The font size isn't checked, since
 * printWidth gives any unknown size the "large" width. The message counts lines from 1.
 */
function validatePrintLines(lines: unknown): string | null {
  if (!Array.isArray(lines)) return 'Impressão inválida: era esperada uma lista de linhas.';
  const bad = lines.findIndex(
    (line) => typeof line !== 'object' || line === null || typeof line.value !== 'string',
  );
  return bad === -1 ? null : `Impressão inválida: linha ${bad + 1} sem texto.`;
}

/**
 * The running payment together with the promise callbacks of its caller. The manual flag is fixed
 * at the start, so a later setMode doesn't change how this payment is answered; timer is set just
 * for delayed automatic answers.
 */
interface ActivePayment {
  request: CardPaymentRequest;
  manual: boolean;
  timer?: ReturnType<typeof setTimeout>;
  resolve(result: CardPaymentResult): void;
  reject(error: Error): void;
}

export function createSimulatorCore(options: SimulatorOptions = {}): SimulatorCore {
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const answerDelayMs = options.answerDelayMs ?? 0;
  const promptWaitMs = options.promptWaitMs ?? 5000;

  // A function rather than a constant, so that reset gets new arrays and LED flags instead of the
  // ones already modified.
  const initial = (): SimulatorState => ({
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
  });

  let state = initial();
  let active: ActivePayment | null = null;
  // Starts between 100000000 and 899999999, which keeps the number at nine digits as it is
  // incremented. It lives outside the state, so reset doesn't restart it.
  let nsuSequence = 100000000 + Math.floor(random() * 800000000);
  const listeners = new Set<(event: SimulatorEvent) => void>();

  // Loops over a snapshot because listeners may unsubscribe, or trigger another emit, while being
  // called. A listener that throws is logged and the others still run, so a broken panel can't
  // stop a payment from settling.
  function emit(event: SimulatorEvent = { type: 'change' }): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        logger.error('Erro no painel do simulador:', error);
      }
    }
  }

  // Draws from random in a fixed order: the card digits, unless cardDigits replaces them, then the
  // input type. A test that injects random has to supply values in that order. A draw of 0.00425
  // gives 42, reported as "0042"; the modulo turns a draw of exactly 1 into "0000".
  function approvedResult(request: CardPaymentRequest, brand: string): CardPaymentResult {
    nsuSequence += 1;
    return {
      result: '0',
      nsu: pad(nsuSequence, 9),
      brand,
      cardLastDigits: state.cardDigits ?? pad(Math.floor(random() * 10000) % 10000, 4),
      type: request.paymentType,
      amount: request.amount,
      inputType: random() < 0.5 ? 'CHIP' : 'CTLS',
      gmtDateTime: gmtDateTime(now()),
      resultDetails: APPROVED_DETAILS,
    };
  }

  function refusedResult(request: CardPaymentRequest): CardPaymentResult {
    nsuSequence += 1;
    return {
      result: REFUSED_RESULT_CODE,
      nsu: pad(nsuSequence, 9),
      type: request.paymentType,
      amount: request.amount,
      inputType: 'CHIP',
      gmtDateTime: gmtDateTime(now()),
      resultDetails: REFUSED_DETAILS,
    };
  }

  /** Ends the running payment with the given outcome. */
  function finish(outcome: PaymentOutcomeKind, brand: string = CARD_BRANDS[0]): void {
    const payment = active;
    if (!payment) return;
    // The slot is freed before emit and before the promise settles, so a listener or caller
    // reacting to the result can start the next payment without being told the terminal is busy.
    active = null;
    if (payment.timer !== undefined) clearTimeout(payment.timer);
    state.pendingPayment = null;
    if (outcome === 'failed') {
      state.payments.push({ request: payment.request, outcome, error: PAYMENT_FAILURE_MESSAGE });
      emit();
      payment.reject(new Error(PAYMENT_FAILURE_MESSAGE));
      return;
    }
    const result =
      outcome === 'approved'
        ? approvedResult(payment.request, brand)
        : refusedResult(payment.request);
    state.payments.push({ request: payment.request, outcome, result });
    emit();
    // The caller gets a copy, so changing the result can't alter the logged payment.
    payment.resolve(clone(result));
  }

  // "approve" falls to the default; "manual" doesn't reach this function, because startPayment
  // returns earlier for it.
  function automaticOutcome(request: CardPaymentRequest): PaymentOutcomeKind {
    switch (state.mode) {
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

  // Logs the refused request without touching the active slot, so a second request made during a
  // payment fails while the first carries on.
  function rejectPayment(request: unknown, message: string): Promise<CardPaymentResult> {
    state.payments.push({
      request: clone(request) as CardPaymentRequest,
      outcome: 'failed',
      error: message,
    });
    emit();
    return fail(message);
  }

  function startPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
    const invalid = validatePaymentRequest(request);
    if (invalid) return rejectPayment(request, invalid);
    if (!state.connected) return rejectPayment(request, DISCONNECTED_MESSAGE);
    if (active) return rejectPayment(request, BUSY_MESSAGE);

    // Later changes to the caller's object can't affect the running payment, and callerId becomes
    // a string even when absent.
    const copy: CardPaymentRequest = {
      paymentType: request.paymentType,
      amount: request.amount,
      callerId: String(request.callerId ?? ''),
    };
    return new Promise<CardPaymentResult>((resolve, reject) => {
      const manual = state.mode === 'manual';
      // The promise executor runs synchronously, so the slot is taken before startPayment returns
      // and a second call in the same tick is rejected as busy. It must also be set before the
      // emit below, because a waiting answerPrompt may finish the payment inside that emit.
      active = { request: copy, manual, resolve, reject };
      if (manual) {
        state.pendingPayment = copy;
        emit();
        return;
      }
      // Decided now rather than when the timer fires, so changing the mode during the delay has no
      // effect on this payment.
      const outcome = automaticOutcome(copy);
      if (answerDelayMs > 0) {
        active.timer = setTimeout(() => finish(outcome), answerDelayMs);
      } else {
        finish(outcome);
      }
    });
  }

  /** Runs `answer` on the pending manual payment, waiting up to promptWaitMs for one. */
  function answerPrompt(answer: () => void): Promise<void> {
    if (active?.manual) {
      answer();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error(NO_PENDING_MESSAGE));
      }, promptWaitMs);
      const unsubscribe = subscribe(() => {
        // Every event wakes this listener, so it checks again for a manual payment. If two answers
        // are waiting, the earlier one takes the payment and the later one keeps waiting for
        // another.
        if (!active?.manual) return;
        clearTimeout(timer);
        // Must come before answer(), which emits again through finish: a listener still registered
        // could then answer a second payment.
        unsubscribe();
        answer();
        resolve();
      });
    });
  }

  function subscribe(listener: (event: SimulatorEvent) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  const hardware: HardwareModule = {
    startingServices() {
      state.startedServices += 1;
      emit();
      return Promise.resolve(true);
    },
    checkConnections(): Promise<ConnectionAnswer> {
      return Promise.resolve({ connection: state.connected });
    },
    // Both fields are checked before anything changes, so a rejected request leaves the LEDs and
    // the log as they were. "all" switches three LEDs but adds one log entry.
    ledMethod(request: LedRequest) {
      const { color, turn } = (request ?? {}) as Partial<LedRequest>;
      if (color === undefined || (color !== 'all' && !LED_NAMES.includes(color))) {
        return fail(`Cor de LED inválida: ${String(color)}.`);
      }
      if (typeof turn !== 'boolean') return fail(`Estado de LED inválido: ${String(turn)}.`);
      for (const name of color === 'all' ? LED_NAMES : [color]) {
        state.leds[name] = turn;
      }
      state.ledLog.push({ color, turn });
      emit();
      return Promise.resolve(true);
    },
    beeperMethod(request: BeeperRequest) {
      const mode = request?.beeperMode;
      if (mode !== 'success' && mode !== 'error') {
        return fail(`Modo de bipe inválido: ${String(mode)}.`);
      }
      state.beeps.push(mode);
      emit();
      // Sent after the change event, with the mode already in beeps, so a subscriber can sound the
      // beep without comparing states.
      emit({ type: 'beep', mode });
      return Promise.resolve(true);
    },
    printMethod(lines: PrintLine[]) {
      const invalid = validatePrintLines(lines);
      if (invalid) return fail(invalid);
      state.printed.push(clone(lines));
      emit();
      return Promise.resolve(true);
    },
    printView() {
      return Promise.resolve(true);
    },
    cameraMethod() {
      return fail(CAMERA_UNAVAILABLE_MESSAGE);
    },
    cardStartConnectAntenna() {
      return fail(ANTENNA_UNAVAILABLE_MESSAGE);
    },
    cardStopConnectAntenna() {
      return Promise.resolve(true);
    },
  };

  const payment: PaymentModule = { startPayment };

  return {
    hardware,
    payment,
    getState: () => clone(state),
    // Checked when a payment starts; disconnecting doesn't interrupt one that is already running.
    setConnected(connected: boolean) {
      state.connected = Boolean(connected);
      emit();
    },
    setMode(mode: SimulatorMode) {
      // Throws synchronously, unlike the module methods, and leaves the current mode in place.
      if (!isMode(mode)) throw new Error(`Modo desconhecido: ${String(mode)}.`);
      state.mode = mode;
      emit();
    },
    setSerialNumber(serialNumber: string) {
      state.serialNumber = String(serialNumber);
      emit();
    },
    setCardDigits(cardDigits: string | null) {
      state.cardDigits = cardDigits === null ? null : String(cardDigits);
      emit();
    },
    approve(brand?: string) {
      // A blank brand counts as none and gets the default in finish; " elo " becomes "ELO". The
      // name isn't checked against CARD_BRANDS.
      const chosen = typeof brand === 'string' && brand.trim() !== '' ? brand.trim() : undefined;
      return answerPrompt(() => finish('approved', chosen?.toUpperCase()));
    },
    refuse() {
      return answerPrompt(() => finish('refused'));
    },
    fail() {
      return answerPrompt(() => finish('failed'));
    },
    clearPaper() {
      state.printed = [];
      emit();
    },
    // The slot is emptied and its timer cancelled before the state is replaced, so an old answer
    // can't land in the new log. The caller is rejected last, once listeners have seen the fresh
    // state, and the cancelled payment isn't logged. Subscribers stay registered.
    reset() {
      const running = active;
      active = null;
      if (running?.timer !== undefined) clearTimeout(running.timer);
      state = initial();
      emit();
      running?.reject(new Error(RESET_MESSAGE));
    },
    subscribe,
  };
}
