import type { CardPaymentRequest, CardPaymentResult } from '../types';
import {
  APPROVED_DETAILS,
  automaticOutcome,
  BUSY_MESSAGE,
  CARD_BRANDS,
  DISCONNECTED_MESSAGE,
  gmtDateTime,
  initialState,
  NO_PENDING_MESSAGE,
  pad,
  PAYMENT_FAILURE_MESSAGE,
  type PaymentOutcomeKind,
  REFUSED_DETAILS,
  REFUSED_RESULT_CODE,
  RESET_MESSAGE,
} from './model';
import { type ActivePayment, clone, emit, refusal, subscribe, type SimulatorParts } from './parts';

// The card payment steps of the simulator: a payment starts, waits for the panel or for the
// mode's answer, and ends approved, refused or failed.

/** Why the payment module cannot take this request, or null when it can. */
export function invalidPaymentRequest(request: unknown): string | null {
  if (typeof request !== 'object' || request === null) return 'Pedido de pagamento ausente.';
  const { paymentType, amount } = request as Partial<CardPaymentRequest>;
  if (paymentType !== 'credit' && paymentType !== 'debit') {
    return `Tipo de pagamento inválido: ${String(paymentType)}.`;
  }
  if (typeof amount !== 'string' || !/^\d{12}$/.test(amount) || /^0+$/.test(amount)) {
    return `Valor de pagamento inválido: ${String(amount)}.`;
  }
  return null;
}

function nextNsu(parts: SimulatorParts): string {
  parts.nsu += 1;
  return pad(parts.nsu, 9);
}

/** The terminal's answer to an approved payment, with the card's brand. */
export function approvedResult(
  parts: SimulatorParts,
  request: CardPaymentRequest,
  brand: string,
): CardPaymentResult {
  const nsu = nextNsu(parts);
  return {
    result: '0',
    nsu,
    brand,
    cardLastDigits: parts.state.cardDigits ?? pad(Math.floor(parts.random() * 10000) % 10000, 4),
    type: request.paymentType,
    amount: request.amount,
    inputType: parts.random() < 0.5 ? 'CHIP' : 'CTLS',
    gmtDateTime: gmtDateTime(parts.now()),
    resultDetails: APPROVED_DETAILS,
  };
}

/** The terminal's answer to a refused payment: no brand and no card digits. */
export function refusedResult(
  parts: SimulatorParts,
  request: CardPaymentRequest,
): CardPaymentResult {
  return {
    result: REFUSED_RESULT_CODE,
    nsu: nextNsu(parts),
    type: request.paymentType,
    amount: request.amount,
    inputType: 'CHIP',
    gmtDateTime: gmtDateTime(parts.now()),
    resultDetails: REFUSED_DETAILS,
  };
}

/** Ends the running payment with the given outcome; with none running, does nothing. */
export function finishPayment(
  parts: SimulatorParts,
  outcome: PaymentOutcomeKind,
  brand: string = CARD_BRANDS[0],
): void {
  const payment = parts.active;
  if (!payment) return;
  parts.active = null;
  if (payment.timer !== undefined) clearTimeout(payment.timer);
  parts.state.pendingPayment = null;
  if (outcome === 'failed') {
    parts.state.payments.push({
      request: payment.request,
      outcome,
      error: PAYMENT_FAILURE_MESSAGE,
    });
    emit(parts);
    payment.reject(new Error(PAYMENT_FAILURE_MESSAGE));
    return;
  }
  const result =
    outcome === 'approved'
      ? approvedResult(parts, payment.request, brand)
      : refusedResult(parts, payment.request);
  parts.state.payments.push({ request: payment.request, outcome, result });
  emit(parts);
  payment.resolve(clone(result));
}

/** A payment that never starts: listed as failed, and the app gets the message. */
export function rejectPayment(
  parts: SimulatorParts,
  request: unknown,
  message: string,
): Promise<CardPaymentResult> {
  parts.state.payments.push({
    request: clone(request) as CardPaymentRequest,
    outcome: 'failed',
    error: message,
  });
  emit(parts);
  return refusal(message);
}

/** The payment module's startPayment: one payment at a time, on a connected terminal. */
export function startPayment(
  parts: SimulatorParts,
  request: CardPaymentRequest,
): Promise<CardPaymentResult> {
  const invalid = invalidPaymentRequest(request);
  if (invalid) return rejectPayment(parts, request, invalid);
  if (!parts.state.connected) return rejectPayment(parts, request, DISCONNECTED_MESSAGE);
  if (parts.active) return rejectPayment(parts, request, BUSY_MESSAGE);

  const copy: CardPaymentRequest = {
    paymentType: request.paymentType,
    amount: request.amount,
    callerId: String(request.callerId ?? ''),
  };
  return new Promise<CardPaymentResult>((resolve, reject) => {
    const manual = parts.state.mode === 'manual';
    const active: ActivePayment = { request: copy, manual, resolve, reject };
    parts.active = active;
    if (manual) {
      parts.state.pendingPayment = copy;
      emit(parts);
      return;
    }
    const outcome = automaticOutcome(parts.state.mode, copy);
    if (parts.answerDelayMs > 0) {
      active.timer = setTimeout(() => finishPayment(parts, outcome), parts.answerDelayMs);
    } else {
      finishPayment(parts, outcome);
    }
  });
}

/** Runs `answer` on the pending manual payment, waiting up to promptWaitMs for one. */
export function answerPrompt(parts: SimulatorParts, answer: () => void): Promise<void> {
  if (parts.active?.manual) {
    answer();
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(NO_PENDING_MESSAGE));
    }, parts.promptWaitMs);
    const unsubscribe = subscribe(parts, () => {
      if (!parts.active?.manual) return;
      clearTimeout(timer);
      unsubscribe();
      answer();
      resolve();
    });
  });
}

/** The brand that the panel chose, in capitals; none (the default brand) when blank. */
export function chosenBrand(brand: unknown): string | undefined {
  return typeof brand === 'string' && brand.trim() !== '' ? brand.trim().toUpperCase() : undefined;
}

/** Back to the initial settings with empty logs; a payment still running fails. */
export function resetSimulator(parts: SimulatorParts): void {
  const running = parts.active;
  parts.active = null;
  if (running?.timer !== undefined) clearTimeout(running.timer);
  parts.state = initialState(parts.options);
  emit(parts);
  running?.reject(new Error(RESET_MESSAGE));
}
