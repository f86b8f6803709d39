import type { CardPaymentResult } from './types';

/** The terminal approved the payment: its `result` is "0" or the number 0. */
export function isApproved(result: CardPaymentResult | null | undefined): boolean {
  const code = result?.result;
  return code === '0' || code === 0;
}
