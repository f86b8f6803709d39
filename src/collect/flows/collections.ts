// Card and PIX collections, one at a time, over the payment journal. This module puts the parts
// together: the card payment, the PIX charge, settlement and reconciliation, the retry rounds
// and their schedule, and the operator's resolutions. Each entry's state moves only through
// the table in entryStates.ts.
import type { Customer, Invoice } from '@/backend';
import { invoiceChargeProblem, type Day } from '@/format';
import type { PaymentSettings } from '@/settings';

import { createCardPayment, type CardFlowListener, type CardPaymentInput } from './cardPayment';
import {
  fireAndForget,
  type CollectBackend,
  type CollectBridge,
  type CollectionContext,
  type Timers,
} from './context';
import { DEFAULT_DELAYS, type CollectionDelays } from './delays';
import { awaitsSettlement } from '../entry/entryStates';
import {
  awaitsAction,
  isPending,
  JournalError,
  type Journal,
  type JournalListener,
} from '../journal/journal';
import { createPixPayment } from './pixPayment';
import { secondCopy } from './requests';
import { createResolution } from './resolution';
import { createRetries } from './retries';
import { createRetrySchedule } from './retrySchedule';
import {
  invoiceBlock,
  isCompletePaymentSettings,
  MESSAGES,
  storageBlockedText,
} from '../entry/rules';
import { createSettlement } from './settlement';
import type { JournalEntry } from '../entry/types';
import { createUnrecordedApprovals, type UnrecordedApprovals } from './unrecorded';

export interface CollectionsDeps {
  bridge: CollectBridge;
  backend: CollectBackend;
  journal: Journal;
  now?: () => number;
  timers?: Timers;
  /** The retry back-off and quiet time; the release delays unless a test or preview build shortens them. */
  delays?: CollectionDelays;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One collection at a time on this terminal: a card payment (until its settlement has been
 * answered) or a PIX request.
 */
function createOneAtATime() {
  let active: 'card' | 'pix' | undefined;
  async function oneAtATime<T>(kind: 'card' | 'pix', run: () => Promise<T>, busy: T): Promise<T> {
    if (active) return busy;
    active = kind;
    try {
      return await run();
    } finally {
      active = undefined;
    }
  }
  return { oneAtATime, busy: () => active !== undefined };
}

/** Why a collection cannot start now, or undefined; reads the journal. */
export async function startBlock(
  { journal, unrecorded }: { journal: Journal; unrecorded: UnrecordedApprovals },
  invoice: Invoice,
  settings: PaymentSettings | undefined,
): Promise<string | undefined> {
  if (!isCompletePaymentSettings(settings)) return MESSAGES.settingsIncomplete;
  // An amount that cannot be charged never reaches the terminal or the PIX route.
  const unusable = invoiceChargeProblem(invoice);
  if (unusable) return unusable;
  // An approval not yet written down comes first: nothing starts until the journal takes it.
  if (!(await unrecorded.flush())) return storageBlockedText(unrecorded.list());
  // Every entry of the invoice, read fresh by invoice: its open ones, and its finished ones
  // (a settled payment, a recent PIX charge) however long ago they were read.
  let entries: JournalEntry[];
  try {
    entries = await journal.ofInvoice(invoice.IDFatura);
  } catch {
    return MESSAGES.journalRead;
  }
  return invoiceBlock(entries, invoice.IDFatura);
}

/** The receipt of a payment printed again, as a second copy. */
async function reprint(
  { bridge, journal }: Pick<CollectionContext, 'bridge' | 'journal'>,
  id: string,
): Promise<void> {
  const entry = journal.snapshot().find((item) => item.id === id);
  if (!entry) throw new Error(MESSAGES.notFound);
  if (!entry.receipt || entry.receipt.length === 0) throw new Error(MESSAGES.noReceipt);
  const lines = secondCopy(entry.receipt);
  fireAndForget(() => bridge.printMethod(lines));
}

/**
 * Calls `listener` after every read or write of the journal, and whenever an approval is held
 * or written down.
 */
function subscribeAll(
  journal: Journal,
  unrecorded: UnrecordedApprovals,
  listener: JournalListener,
): () => void {
  const offJournal = journal.subscribe(listener);
  const offHeld = unrecorded.subscribe(() => listener(journal.snapshot()));
  return () => {
    offJournal();
    offHeld();
  };
}

export function createCollections({
  bridge,
  backend,
  journal,
  now = Date.now,
  timers = realTimers,
  delays = DEFAULT_DELAYS,
}: CollectionsDeps) {
  const ctx: CollectionContext = { bridge, backend, journal, now, timers, delays };
  // The schedule comes first: settlement schedules rounds on it, and a round it runs is the
  // retries' round, which settles with what is made from the schedule.
  const schedule = createRetrySchedule(ctx, () => void retries.retryPending());
  const settlement = createSettlement(ctx, schedule);
  const unrecorded = createUnrecordedApprovals(ctx, settlement);
  const retries = createRetries(ctx, { schedule, settlement, unrecorded });
  const resolution = createResolution(ctx, settlement, retries);

  const blockReason = (invoice: Invoice, settings: PaymentSettings | undefined) =>
    startBlock({ journal, unrecorded }, invoice, settings);

  const card = createCardPayment(ctx, { settlement, retries, unrecorded, blockReason });
  const pix = createPixPayment(ctx, blockReason);

  const { oneAtATime, busy } = createOneAtATime();

  return {
    start: retries.start,
    retryPending: retries.retryPending,

    /**
     * A card payment for the invoice. Resolves when the terminal's answer has been handled and,
     * after an approval, the first settlement attempt has been answered.
     */
    payByCard: (input: CardPaymentInput, listener: CardFlowListener) =>
      oneAtATime('card', () => card.runCard(input, listener), { kind: 'busy' } as const),

    /**
     * Keeps the operator's answer to a card payment over a recent PIX charge of its invoice
     * (`payByCard` gave "pixFirst"); after a yes, `payByCard` again with `overPix`.
     */
    answerPixNotice: pix.answerPixNotice,

    /** A PIX charge for the invoice: the QR code, or the message to show. */
    requestPix: (invoice: Invoice, customer: Customer, settings: PaymentSettings | undefined) =>
      oneAtATime('pix', () => pix.requestPix(invoice, customer, settings), {
        kind: 'busy',
      } as const),

    /** Whether a collection is under way on this terminal. */
    busy,

    resolveUnknown: resolution.resolveUnknown,
    markReviewed: resolution.markReviewed,

    /** Approvals the journal could not write down yet: the operator has their NSU and amount. */
    unrecordedApprovals: () => unrecorded.list(),

    /**
     * When the invoice list is next asked about an approval awaiting its settlement: the end
     * of its quiet time, or the next scheduled round. Undefined when nothing is scheduled.
     */
    nextCheckAt(entry: JournalEntry): number | undefined {
      if (!awaitsSettlement(entry)) return undefined;
      const quiet = settlement.checkAllowedAt(entry);
      if (quiet > now()) return quiet;
      return retries.schedule.dueAt();
    },

    /** Whether the entry's last attempt may still be booked, so it is not checked before `nextCheckAt`. */
    inQuietTime: (entry: JournalEntry) =>
      awaitsSettlement(entry) && settlement.checkAllowedAt(entry) > now(),

    reprint: (id: string) => reprint(ctx, id),

    /** The entries held in memory (see `Journal.snapshot`). */
    entries: () => journal.snapshot(),
    /** Holds a day's entries in memory while a screen shows it; see `Journal.watchDay`. */
    watchDay: (day: Day) => journal.watchDay(day),
    dayReading: (day: Day) => journal.dayReading(day),
    firstDay: () => journal.firstDay(),
    /** Called after every read or write of the journal, and whenever an approval is held or written down. */
    subscribe: (listener: JournalListener) => subscribeAll(journal, unrecorded, listener),

    /** Resolves when the round of retries under way, if any, is over (tests, tools). */
    idle: retries.idle,

    /** Stops the retry timer (tests, teardown). */
    stop() {
      retries.stop();
      card.stop();
    },
  };
}

export type Collections = ReturnType<typeof createCollections>;

export { awaitsAction, isPending, JournalError };
export type { CardFlowListener, CardPaymentInput, StartOutcome } from './cardPayment';
export type { CollectBackend, CollectBridge, Timers } from './context';
export type { PixOutcome } from './pixPayment';
export type { ResolutionResult, UnknownResolution } from './resolution';
export type { SettleResult } from './settlement';
export { invoiceBlock, isCompletePaymentSettings, MESSAGES } from '../entry/rules';
