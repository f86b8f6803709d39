import type { CardPaymentResult } from './types';

/** The terminal approved the payment: its `result` is "0" or the number 0. */
export function isApproved(result: CardPaymentResult | null | undefined): boolean {
  const code = result?.result;
  return code === '0' || code === 0;
}

/**
 * The terminal could not tell whether the card was charged: the payment is an unknown outcome,
 * for the operator to resolve, never a refusal. An approval in the same answer wins.
 */
export function isUnknownOutcome(result: CardPaymentResult | null | undefined): boolean {
  return !isApproved(result) && result?.outcome === 'unknown';
}
