// How a payment's state looks wherever it is listed: a colour and a sign of its own for each
// kind of state, so states differ by more than colour. Each colour reads at 4.5:1 or more as
// text on white (ratios beside them).

export type StateTone = 'settled' | 'pending' | 'unknown' | 'refused' | 'review' | 'neutral';

export const stateTheme: Readonly<Record<StateTone, { color: string; sign: string }>> = {
  /** Confirmed by the backend: 5.3:1. */
  settled: { color: '#1B7A52', sign: '✓' },
  /** Approved, awaiting its settlement: 5.9:1. */
  pending: { color: '#8A5A00', sign: '…' },
  /** Outcome never seen: the operator must resolve it. Same colour as pending, its own sign. */
  unknown: { color: '#8A5A00', sign: '?' },
  /** Refused, not approved or failed: no money taken. 6.5:1. */
  refused: { color: '#B3261E', sign: '✕' },
  /** Every settlement refused and the invoice gone from the list: a person must look. 9.4:1. */
  review: { color: '#6A1B9A', sign: '!' },
  /** Nothing to follow (a PIX generated, a review handled): 6.9:1. */
  neutral: { color: '#14617f', sign: '•' },
};
