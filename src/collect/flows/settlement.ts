// Settling an approval, and reconciling it with the invoice list. Every settlement attempt,
// whoever starts it (the approval, a retry round, "Tentar novamente", the operator's
// resolution), goes through `settle`: it is written down before it is sent and its outcome
// after, so the invoice list is read with what the attempts came to. Only the backend's success
// answer settles a payment. An invoice no longer listed is evidence, never a confirmation: after
// an attempt that may have reached the backend the settlement is presumed (for the finance team
// to confirm, never sent again); when every attempt was refused, nothing of this terminal can
// have booked it and the payment needs a person's review.
import type { ServiceProblem } from '@/backend';
import { logger } from '@/shared';

import {
  errorDescription,
  record,
  tellScreen,
  type CollectBackend,
  type CollectionContext,
} from './context';
import { attemptCount, mayHaveReachedBackend, quietUntil } from '../entry/attempts';
import { awaitsSettlement, transition } from '../entry/entryStates';
import { JournalConflict, type Journal } from '../journal/journal';
import type { CollectionDelays } from './delays';
import type { RetrySchedule } from './retrySchedule';
import { MESSAGES } from '../entry/rules';
import type { JournalEntry } from '../entry/types';

/** What one call of `settle` came to. */
export type SettleResult =
  /** The backend answered an attempt with success. */
  | { kind: 'confirmed' }
  /** The invoice left the list after an unanswered attempt: presumed settled, never sent again. */
  | { kind: 'presumed' }
  /** Still awaiting its settlement; `message` says why, in Portuguese. */
  | { kind: 'pending'; message: string }
  /** An earlier attempt may still be booked: the invoice list is asked again at `until`. */
  | { kind: 'quiet'; until: number }
  /** Every attempt was refused and the invoice left the list: a person must review it. */
  | { kind: 'review' }
  /** Another call is settling it right now, or it no longer awaits its settlement. */
  | { kind: 'running' };

/**
 * Kinds after which the request may have been handled by the backend: no answer came, or one
 * that proves nothing. Any other failure is an answer that says no, or a request never sent.
 */
const UNANSWERED: readonly ServiceProblem[] = ['cannot-connect', 'timeout', 'server', 'bad-data'];

/** Whether the invoice list still shows the entry's invoice open; an error when unsure. */
async function stillOpen(
  backend: CollectBackend,
  entry: JournalEntry,
): Promise<boolean | { error: string }> {
  if (entry.document === '') return { error: MESSAGES.noDocument };
  const result = await backend.getAllInvoicesByDocService(entry.document);
  if (result.success) return result.data.some((invoice) => invoice.IDFatura === entry.invoiceId);
  // The backend's "no invoices" (an empty list): nothing is open. Any other failure, a list
  // whose first invoice carries an error included, proves nothing.
  if (result.kind === 'empty') return false;
  return { error: result.message };
}

/**
 * Whether the stored entry still awaits its settlement with the attempts `entry` holds: no
 * other copy of the app over the journal has attempted or settled it since it was read.
 */
const sameAttempts = (entry: JournalEntry) => (stored: JournalEntry | undefined) =>
  stored === undefined ||
  (awaitsSettlement(stored) && attemptCount(stored) === attemptCount(entry));

/**
 * What the settlement steps work with: the backend, the journal, the clock and delays, the
 * retry schedule, and the entries under way in this run (so none is ever sent twice at once).
 */
export interface SettlementParts {
  backend: CollectBackend;
  journal: Journal;
  now: () => number;
  delays: CollectionDelays;
  schedule: RetrySchedule;
  /** Settlements under way in this run. */
  settling: Set<string>;
  /** Log records under way in this run. */
  logging: Set<string>;
}

/** Sends the entry's log record once at a time; accepted → "logged". */
export async function sendLog(
  { backend, journal, logging }: Pick<SettlementParts, 'backend' | 'journal' | 'logging'>,
  entry: JournalEntry,
): Promise<void> {
  if (!entry.logRecord || entry.log !== 'pending' || logging.has(entry.id)) return;
  logging.add(entry.id);
  try {
    const result = await backend.PostLogRegisterService(entry.logRecord);
    if (result.success) await record(journal, transition(entry, { type: 'logAccepted' }));
  } catch (error) {
    logger.error('Erro ao registrar log do pagamento:', errorDescription(error));
  } finally {
    logging.delete(entry.id);
  }
}

/** When the invoice list may next be asked about `entry`; 0 when nothing holds it back. */
export const checkAllowedAt = ({ delays }: Pick<SettlementParts, 'delays'>, entry: JournalEntry) =>
  mayHaveReachedBackend(entry) ? quietUntil(entry, delays.quietMs) : 0;

/**
 * Every attempt was refused and the invoice left the list: the entry goes to a person's
 * review, but only over the attempts read here. Another copy of the app (a second tab) that
 * has sent it again since may have booked it, and its attempt decides.
 */
async function sendToReview(
  { journal, now }: Pick<SettlementParts, 'journal' | 'now'>,
  entry: JournalEntry,
): Promise<SettleResult> {
  try {
    const review = { type: 'review', message: entry.lastError ?? '', at: now() } as const;
    await journal.put(transition(entry, review), { onlyIf: sameAttempts(entry) });
  } catch (error) {
    if (error instanceof JournalConflict) return { kind: 'running' };
    logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
  }
  return { kind: 'review' };
}

/**
 * Before another attempt: the invoice list decides whether one is needed. Undefined when the
 * attempt may go; otherwise what the check came to.
 */
export async function reconcile(
  parts: SettlementParts,
  entry: JournalEntry,
): Promise<SettleResult | undefined> {
  const { backend, journal, now, schedule } = parts;
  const reached = mayHaveReachedBackend(entry);
  const until = checkAllowedAt(parts, entry);
  if (until > now()) {
    schedule.schedule(until - now());
    return { kind: 'quiet', until };
  }
  const open = await stillOpen(backend, entry);
  if (typeof open === 'object') {
    await record(journal, transition(entry, { type: 'checkFailed', message: open.error }));
    return { kind: 'pending', message: open.error };
  }
  if (open) return undefined;
  if (reached) {
    await record(journal, transition(entry, { type: 'infer', at: now() }));
    return { kind: 'presumed' };
  }
  return sendToReview(parts, entry);
}

/**
 * Writes the attempt down before it is sent: after a crash between here and the answer, the
 * next attempt checks the list first. Written only over the entry as it was read: another
 * copy of the app over the same journal (a second tab) that has attempted it since, or seen
 * it settled, keeps this copy from sending it too. The entry as written, or what the attempt
 * came to without it.
 */
async function writeAttempt(
  { journal, now }: Pick<SettlementParts, 'journal' | 'now'>,
  entry: JournalEntry,
): Promise<{ written: JournalEntry } | { stop: SettleResult }> {
  try {
    const written = await journal.put(transition(entry, { type: 'attempt', at: now() }), {
      onlyIf: sameAttempts(entry),
    });
    return { written };
  } catch (error) {
    if (error instanceof JournalConflict) return { stop: { kind: 'running' } };
    logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
    return { stop: { kind: 'pending', message: MESSAGES.attemptNotWritten } };
  }
}

/**
 * One attempt: written down (unless `attemptWritten`: the caller wrote it with the entry),
 * sent, and its outcome written down.
 */
export async function attempt(
  parts: SettlementParts,
  entry: JournalEntry,
  onConfirmed: (() => void) | undefined,
  attemptWritten: boolean,
): Promise<SettleResult> {
  const { backend, journal, now, delays, schedule } = parts;
  const attempted = attemptWritten ? { written: entry } : await writeAttempt(parts, entry);
  if ('stop' in attempted) return attempted.stop;
  const { written } = attempted;
  const result = await backend.putPayInvoiceService(written.settlementRequest!);
  if (result.success) {
    // The backend has confirmed it: the operator is told before the bookkeeping is written.
    if (onConfirmed) tellScreen('settled', onConfirmed);
    await record(journal, transition(written, { type: 'confirm', at: now() }));
    return { kind: 'confirmed' };
  }
  const outcome = UNANSWERED.includes(result.kind) ? 'unanswered' : 'refused';
  await record(journal, transition(written, { type: 'answer', outcome, message: result.message }));
  if (outcome === 'unanswered') schedule.schedule(delays.quietMs);
  return { kind: 'pending', message: result.message };
}

/**
 * Settles an approval once: the first attempt goes straight out; any later one is preceded
 * by the invoice list, after the quiet time when an earlier attempt may still be booked.
 * `attemptWritten`: the caller wrote the entry with this first attempt already counted (the
 * approval and its first attempt are one write), so the request leaves at once.
 */
export async function settle(
  parts: SettlementParts,
  entry: JournalEntry,
  onConfirmed?: () => void,
  { attemptWritten = false }: { attemptWritten?: boolean } = {},
): Promise<SettleResult> {
  const { settling } = parts;
  if (!awaitsSettlement(entry) || !entry.settlementRequest) return { kind: 'running' };
  if (settling.has(entry.id)) return { kind: 'running' };
  settling.add(entry.id);
  try {
    if (!attemptWritten && attemptCount(entry) > 0) {
      const decided = await reconcile(parts, entry);
      if (decided) return decided;
    }
    return await attempt(parts, entry, onConfirmed, attemptWritten);
  } catch (error) {
    logger.error('Erro ao dar baixa na fatura:', errorDescription(error));
    return { kind: 'pending', message: errorDescription(error) };
  } finally {
    settling.delete(entry.id);
  }
}

/** The settlement steps over one run's parts. */
export function createSettlement(ctx: CollectionContext, schedule: RetrySchedule) {
  const { backend, journal, now, delays } = ctx;
  const parts: SettlementParts = {
    backend,
    journal,
    now,
    delays,
    schedule,
    settling: new Set(),
    logging: new Set(),
  };
  return {
    settle: (
      entry: JournalEntry,
      onConfirmed?: () => void,
      options?: { attemptWritten?: boolean },
    ) => settle(parts, entry, onConfirmed, options),
    sendLog: (entry: JournalEntry) => sendLog(parts, entry),
    checkAllowedAt: (entry: JournalEntry) => checkAllowedAt(parts, entry),
    settling: (id: string) => parts.settling.has(id),
  };
}

export type Settlement = ReturnType<typeof createSettlement>;
