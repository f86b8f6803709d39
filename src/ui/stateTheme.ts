// How a payment's state looks wherever it is listed: a colour and a sign of its own for each
// kind of state, so states differ by more than colour, and no two kinds share either. A new
// kind of state is one more line here (and its colour in `stateColors`). Each colour reads at 4.5:1 or more as
// text on white.
import type { EntryTone } from '@/shared';

import { stateColors } from './theme';

export const stateTheme: Readonly<Record<EntryTone, { color: string; sign: string }>> = {
  /** Confirmed by the backend. */
  settled: { color: stateColors.settled, sign: '✓' },
  /** Approved, awaiting its settlement. */
  pending: { color: stateColors.pending, sign: '…' },
  /** Outcome never seen: the operator must resolve it. */
  unknown: { color: stateColors.unknown, sign: '?' },
  /** Refused, not approved or failed: no money taken. */
  refused: { color: stateColors.refused, sign: '✕' },
  /** Every settlement refused and the invoice gone from the list: a person must look. */
  review: { color: stateColors.review, sign: '!' },
  /** Settled by inference (the invoice left the list), unconfirmed: the finance team checks it. */
  presumed: { color: stateColors.presumed, sign: '≈' },
  /** Nothing to follow (a PIX generated, a review handled). */
  neutral: { color: stateColors.neutral, sign: '•' },
};
