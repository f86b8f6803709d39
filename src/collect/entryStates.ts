// Where a journal entry stands and how it may move on: one table of states, events and the
// state each event leads to. Every change of an entry goes through `transition`, which refuses
// a move the table does not hold. Entries only move forward; nothing moves one back.
//
// What the states mean:
// - started: written before the card reached the terminal; its answer not seen yet.
// - unknown: still "started" in a later run: the operator resolves it from the terminal's report.
// - refused, failed, notApproved: no money taken.
// - awaitingSettlement: approved; the backend has not confirmed its settlement yet.
// - settled: the backend answered one of its settlement attempts with success. Nothing else
//   makes a payment settled.
// - presumed ("Baixa presumida"): the invoice left the customer's list after an attempt that
//   went unanswered. That attempt may have booked it, or another terminal's payment may have:
//   nothing confirms this one did. Told apart wherever payments are shown or counted, listed
//   for the finance team to confirm, and never sent again; the invoice stays blocked.
// - presumedChecked: a presumed settlement the operator marked as confirmed with the finance team.
// - needsReview: every attempt was refused and the invoice left the list anyway (another
//   payment may have booked it): a person must look; reviewed once handled.
// - pixGenerated: a PIX QR code was shown; the app never learns whether it was paid. A card
//   payment of its invoice while it is recent asks the operator first, and the answer is kept.
import type { PayInvoiceRequest, PaymentLogRecord } from '@/backend';
import type { PrintLine } from '@/bridge';

import type { JournalEntry, SettlementOutcome } from './types';

/** An entry's place in the table, read from its stored fields. */
export type EntryStatus =
  | 'started'
  | 'unknown'
  | 'refused'
  | 'failed'
  | 'notApproved'
  | 'pixGenerated'
  | 'awaitingSettlement'
  | 'settled'
  | 'presumed'
  | 'presumedChecked'
  | 'needsReview'
  | 'reviewed';

/** The terminal's approval as the journal keeps it. */
export interface ApprovalFields {
  nsu?: string;
  brand?: string;
  cardLastDigits?: string;
  terminalDate?: string;
  receipt?: PrintLine[];
  settlementRequest: PayInvoiceRequest;
  logRecord: PaymentLogRecord;
}

export type EntryEvent =
  /** The terminal approved the payment, at `at`. */
  | { type: 'approve'; approval: ApprovalFields; at: number }
  /** The terminal refused it; its NSU is kept when the terminal gave one. */
  | { type: 'refuse'; nsu?: string; logRecord: PaymentLogRecord; at: number }
  /** The payment call failed before the terminal charged anything. */
  | { type: 'fail'; message: string; at: number }
  /** Still "started" in a later run of the app: the terminal's answer was never seen. */
  | { type: 'lose' }
  /** The operator states that the unknown outcome was approved, with its NSU. */
  | { type: 'resolveApproved'; nsu: string; settlementRequest: PayInvoiceRequest; at: number }
  /** The operator states that the unknown outcome was not approved. */
  | { type: 'resolveNotApproved'; at: number }
  /** A settlement request is about to be sent. */
  | { type: 'attempt'; at: number }
  /** The last attempt was answered no, or not answered at all. */
  | { type: 'answer'; outcome: Exclude<SettlementOutcome, 'confirmed'>; message: string }
  /** The invoice list could not be read: nothing is known, the message is kept. */
  | { type: 'checkFailed'; message: string }
  /** The backend answered the last attempt with success. */
  | { type: 'confirm'; at: number }
  /** The invoice left the list after an attempt that went unanswered: settled by inference only. */
  | { type: 'infer'; at: number }
  /** Every attempt was refused and the invoice left the list anyway. */
  | { type: 'review'; message: string; at: number }
  /** The operator marked a review, or a presumed settlement, as handled. */
  | { type: 'handle'; at: number }
  /** A card payment of a PIX charge's invoice was asked about; the operator's answer. */
  | { type: 'askCard'; at: number; proceed: boolean }
  /** The backend accepted the entry's log record. */
  | { type: 'logAccepted' };

export type EntryEventType = EntryEvent['type'];

/** The states an entry is created in. */
export const INITIAL_STATUSES: readonly EntryStatus[] = ['started', 'pixGenerated'];

/** Every allowed move: state → event → state. What is not here is refused. */
export const ENTRY_MOVES: Readonly<
  Record<EntryStatus, Readonly<Partial<Record<EntryEventType, EntryStatus>>>>
> = {
  started: {
    approve: 'awaitingSettlement',
    refuse: 'refused',
    fail: 'failed',
    lose: 'unknown',
  },
  unknown: { resolveApproved: 'awaitingSettlement', resolveNotApproved: 'notApproved' },
  awaitingSettlement: {
    attempt: 'awaitingSettlement',
    answer: 'awaitingSettlement',
    checkFailed: 'awaitingSettlement',
    confirm: 'settled',
    infer: 'presumed',
    review: 'needsReview',
    logAccepted: 'awaitingSettlement',
  },
  settled: { logAccepted: 'settled' },
  presumed: { handle: 'presumedChecked', logAccepted: 'presumed' },
  presumedChecked: { logAccepted: 'presumedChecked' },
  needsReview: { handle: 'reviewed', logAccepted: 'needsReview' },
  reviewed: { logAccepted: 'reviewed' },
  refused: { logAccepted: 'refused' },
  failed: {},
  notApproved: {},
  pixGenerated: { askCard: 'pixGenerated' },
};

/** Where the entry stands in the table. */
export function entryStatus(entry: JournalEntry): EntryStatus {
  if (entry.state !== 'approved') return entry.state;
  switch (entry.settlement) {
    case 'settled':
      // Earlier versions stored a settlement inferred from the invoice list as settled.
      if (entry.settledBy !== 'invoiceList') return 'settled';
      return entry.reviewedAt === undefined ? 'presumed' : 'presumedChecked';
    case 'presumed':
      return entry.reviewedAt === undefined ? 'presumed' : 'presumedChecked';
    case 'review':
      return entry.reviewedAt === undefined ? 'needsReview' : 'reviewed';
    default:
      return 'awaitingSettlement';
  }
}

export class EntryMoveError extends Error {
  constructor(
    readonly from: EntryStatus,
    readonly event: EntryEventType,
  ) {
    super(`Mudança não permitida no registro de pagamento: ${from} → ${event}.`);
    this.name = 'EntryMoveError';
  }
}

/** Whether the table lets `event` move `entry` on. */
export function canMove(entry: JournalEntry, event: EntryEventType): boolean {
  return ENTRY_MOVES[entryStatus(entry)][event] !== undefined;
}

/** The outcomes of the attempts so far, one per attempt (undefined: never known). */
const outcomesOf = (entry: JournalEntry): (SettlementOutcome | undefined)[] =>
  Array.from({ length: entry.settlementAttempts }, (_, i) => entry.settlementOutcomes?.[i]);

function withOutcome(entry: JournalEntry, outcome: SettlementOutcome): SettlementOutcome[] {
  const outcomes = outcomesOf(entry).map((known) => known ?? 'unanswered');
  if (outcomes.length === 0) return [outcome];
  outcomes[outcomes.length - 1] = outcome;
  return outcomes;
}

/** The entry with a later change of its standing noted, at `at`, as `status`. */
const resolved = (entry: JournalEntry, at: number, status: EntryStatus): JournalEntry => ({
  ...entry,
  resolutions: [...(entry.resolutions ?? []), { at, status }],
});

/** The entry's fields after the event; the event is known to be allowed. */
function apply(entry: JournalEntry, event: EntryEvent): JournalEntry {
  switch (event.type) {
    case 'approve':
      return {
        ...entry,
        ...event.approval,
        state: 'approved',
        settlement: 'pending',
        log: 'pending',
        decidedAt: event.at,
      };
    case 'refuse':
      return {
        ...entry,
        state: 'refused',
        nsu: event.nsu,
        log: 'pending',
        logRecord: event.logRecord,
        decidedAt: event.at,
      };
    case 'fail':
      return { ...entry, state: 'failed', lastError: event.message, decidedAt: event.at };
    case 'lose':
      return { ...entry, state: 'unknown' };
    case 'resolveApproved':
      return resolved(
        {
          ...entry,
          state: 'approved',
          nsu: event.nsu,
          brand: '',
          settlement: 'pending',
          settlementRequest: event.settlementRequest,
          lastError: '',
        },
        event.at,
        'awaitingSettlement',
      );
    case 'resolveNotApproved':
      return resolved({ ...entry, state: 'notApproved', lastError: '' }, event.at, 'notApproved');
    case 'attempt':
      return {
        ...entry,
        settlementAttempts: entry.settlementAttempts + 1,
        settlementOutcomes: outcomesOf(entry).map((known) => known ?? 'unanswered'),
        attemptedAt: event.at,
      };
    case 'answer':
      return {
        ...entry,
        settlementOutcomes: withOutcome(entry, event.outcome),
        unansweredAt: event.outcome === 'unanswered' ? entry.attemptedAt : entry.unansweredAt,
        lastError: event.message,
      };
    case 'checkFailed':
      return { ...entry, lastError: event.message };
    case 'confirm':
      return resolved(
        {
          ...entry,
          settlement: 'settled',
          settledBy: 'answer',
          settlementOutcomes: withOutcome(entry, 'confirmed'),
          lastError: '',
        },
        event.at,
        'settled',
      );
    case 'infer':
      return resolved(
        { ...entry, settlement: 'presumed', settledBy: 'invoiceList', lastError: '' },
        event.at,
        'presumed',
      );
    case 'review':
      return resolved(
        { ...entry, settlement: 'review', lastError: event.message },
        event.at,
        'needsReview',
      );
    case 'handle':
      return resolved(
        { ...entry, reviewedAt: event.at },
        event.at,
        entryStatus(entry) === 'presumed' ? 'presumedChecked' : 'reviewed',
      );
    case 'askCard':
      return {
        ...entry,
        cardAnswers: [...(entry.cardAnswers ?? []), { at: event.at, proceed: event.proceed }],
      };
    case 'logAccepted':
      return { ...entry, log: 'logged' };
  }
}

/** The entry moved on by `event`; throws EntryMoveError when the table does not allow it. */
export function transition(entry: JournalEntry, event: EntryEvent): JournalEntry {
  const from = entryStatus(entry);
  const to = ENTRY_MOVES[from][event.type];
  if (to === undefined) throw new EntryMoveError(from, event.type);
  const next = apply(entry, event);
  if (entryStatus(next) !== to) throw new EntryMoveError(from, event.type);
  return next;
}

/**
 * Whether an attempt may have reached the backend: one went unanswered, or one was sent and
 * its outcome never written down.
 */
export function mayHaveReachedBackend(entry: JournalEntry): boolean {
  return outcomesOf(entry).some((outcome) => outcome === undefined || outcome === 'unanswered');
}

/**
 * When the invoice list may be asked again about an entry whose attempt may still be booked
 * by a slow backend: `quietMs` after the last such attempt. 0 when nothing holds it back.
 */
export function quietUntil(entry: JournalEntry, quietMs: number): number {
  const outcomes = outcomesOf(entry);
  const lastUnrecorded = outcomes.length > 0 && outcomes[outcomes.length - 1] === undefined;
  const since = Math.max(entry.unansweredAt ?? 0, lastUnrecorded ? (entry.attemptedAt ?? 0) : 0);
  return since === 0 ? 0 : since + quietMs;
}

/** How a list shows an entry's state: which of the kinds of state it belongs to. */
export type EntryTone =
  'settled' | 'pending' | 'unknown' | 'refused' | 'review' | 'presumed' | 'neutral';

const TONES: Record<EntryStatus, EntryTone> = {
  started: 'unknown',
  unknown: 'unknown',
  refused: 'refused',
  failed: 'refused',
  notApproved: 'refused',
  pixGenerated: 'neutral',
  awaitingSettlement: 'pending',
  settled: 'settled',
  // Nothing confirms it: a kind of its own, never shown as settled.
  presumed: 'presumed',
  presumedChecked: 'neutral',
  needsReview: 'review',
  reviewed: 'neutral',
};

/** A state this version does not know (written by a newer one) is shown as an unknown outcome. */
export const entryTone = (entry: JournalEntry): EntryTone => TONES[entryStatus(entry)] ?? 'unknown';
