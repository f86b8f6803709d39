// Entries stored before amounts were kept in whole centavos carry the invoice total as two
// texts: `amount`, the terminal's twelve digits ("000000010233"), and `total`, the decimal text
// ("102.33"); a card payment made over a PIX charge kept the charge's `total` the same way.
// They are read as the centavos they stand for, and written back in the current shape.
import {
  asCentavos,
  centavosOfDecimal,
  centavosOfTerminalAmount,
  ZERO_CENTAVOS,
  type Centavos,
} from '@/format';

import type { JournalEntry } from '../entry/types';

interface EarlierAmounts {
  centavos?: unknown;
  amount?: unknown;
  total?: unknown;
}

/**
 * The centavos of a stored amount: its `centavos`; else, as earlier versions kept it, the
 * terminal amount, else the total due. One with none of them readable counts as 0, as the
 * day's totals always counted it.
 */
function storedCentavos(stored: EarlierAmounts): Centavos {
  return (
    asCentavos(stored.centavos) ??
    centavosOfTerminalAmount(stored.amount) ??
    centavosOfDecimal(stored.total) ??
    ZERO_CENTAVOS
  );
}

const isCurrent = (stored: EarlierAmounts) =>
  asCentavos(stored.centavos) !== undefined && !('amount' in stored) && !('total' in stored);

/** A copy of `stored` with its amount as one `centavos`, and no amount text left. */
function withCentavos(stored: EarlierAmounts): Record<string, unknown> {
  const current: Record<string, unknown> = { ...stored, centavos: storedCentavos(stored) };
  delete current.amount;
  delete current.total;
  return current;
}

/**
 * A stored entry with its amounts in the current shape: the entry itself when it already is
 * (as every entry this version writes), else a copy of it read as centavos.
 */
export function readStoredAmounts(entry: JournalEntry): JournalEntry {
  const stored: EarlierAmounts = entry;
  const pix: unknown = entry.afterPix;
  const pixCurrent = typeof pix !== 'object' || pix === null || isCurrent(pix);
  if (isCurrent(stored) && pixCurrent) return entry;
  const current = withCentavos(stored);
  if (!pixCurrent) current.afterPix = withCentavos(pix);
  return current as unknown as JournalEntry;
}
