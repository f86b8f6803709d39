// Whether an entry still has something to do. The journal keeps every entry with something left
// in memory, and its stores index entries by it, so that what is pending is found without
// reading the whole journal.
import { stateFacts } from './entryStates';
import type { JournalEntry } from './types';

/**
 * Awaits its settlement (approved, not confirmed), the operator's resolution (unknown), or a
 * person's review (every settlement refused, the invoice gone from the list; or a settlement
 * presumed from the list, for the finance team to confirm).
 */
export function awaitsAction(entry: JournalEntry): boolean {
  const awaits = stateFacts(entry)?.awaits;
  return awaits === 'settlement' || awaits === 'operator';
}

/** Anything still to do: a settlement, a resolution, or a log record not yet accepted. */
export function isPending(entry: JournalEntry): boolean {
  return awaitsAction(entry) || entry.log === 'pending';
}

/**
 * Nothing left to do: a terminal answer, settled and logged (or a PIX charge). A state this
 * version does not know is never taken for finished.
 */
export function isFinished(entry: JournalEntry): boolean {
  const facts = stateFacts(entry);
  return facts !== undefined && facts.awaits === undefined && entry.log !== 'pending';
}

/**
 * The moment a payment belongs to: when the terminal answered it (the money moved then), or,
 * while it has no answer (running, unknown, resolved later by the operator, or stored by an
 * earlier version), when it started. A PIX charge: when it was generated.
 */
export const paymentTime = (entry: Pick<JournalEntry, 'createdAt' | 'decidedAt'>): number =>
  typeof entry.decidedAt === 'number' ? entry.decidedAt : entry.createdAt;
