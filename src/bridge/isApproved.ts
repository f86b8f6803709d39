import type { CardPaymentResult } from './types';

/** The terminal approved the payment: its `result` is "0" or the number 0. */
export function isApproved(result: CardPaymentResult | null | undefined): boolean {
  const code = result?.result;
  return code === '0' || code === 0;
}

/**
 * Whether the answer names a decline: a `result` code other than approval, as text or a whole
 * number. Only such an answer proves the card was not charged.
 */
function namesDecline(code: unknown): boolean {
  if (typeof code === 'string') return code.trim() !== '';
  return typeof code === 'number' && Number.isInteger(code);
}

/**
 * The terminal could not tell whether the card was charged: the payment is an unknown outcome,
 * for the operator to resolve, never a refusal. So is an answer that names no decline (no
 * `result`, an empty or unreadable one, no answer at all): it does not prove the card was not
 * charged. An approval in the same answer wins.
 */
export function isUnknownOutcome(result: CardPaymentResult | null | undefined): boolean {
  if (isApproved(result)) return false;
  return result?.outcome === 'unknown' || !namesDecline(result?.result);
}
