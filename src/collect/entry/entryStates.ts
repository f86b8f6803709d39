// Where a journal entry stands and how it may move on: one table of states, events and the
// state each event leads to. Every change of an entry goes through `transition`, which refuses
// a move the table does not hold. Entries only move forward; nothing moves one back. What each
// state means to the rest of the app (blocks, merges, tallies, labels) is `STATE_FACTS`, below.
//
// What the states mean:
// - started: written before the card reached the terminal; its answer not seen yet.
// - unknown: still "started" in a later run: the operator resolves it from the terminal's report.
// - declined (stored as "refused"), failed, notApproved: no money taken.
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
import type { EntryTone } from '@/shared';

import type { EntryState, JournalEntry, SettlementOutcome } from './types';

/** An entry's place in the table, read from its stored fields. */
export type EntryStatus =
  | 'started'
  | 'unknown'
  | 'declined'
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
  /** The terminal declined the card; its NSU is kept when the terminal gave one. */
  | { type: 'decline'; nsu?: string; logRecord: PaymentLogRecord; at: number }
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
    decline: 'declined',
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
  declined: { logAccepted: 'declined' },
  failed: {},
  notApproved: {},
  pixGenerated: { askCard: 'pixGenerated' },
};

/** Where the entry stands in the table. */
export function entryStatus(entry: JournalEntry): EntryStatus {
  // A terminal's decline has been stored as "refused" since the first version.
  if (entry.state === 'refused') return 'declined';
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

/** Whether the table lets `event` move `entry` on; never for a state this version does not know. */
export function canMove(entry: JournalEntry, event: EntryEventType): boolean {
  const moves: Partial<typeof ENTRY_MOVES> = ENTRY_MOVES;
  return moves[entryStatus(entry)]?.[event] !== undefined;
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
    case 'decline':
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

/** What an unfinished entry waits for. */
export type Awaited =
  /** The terminal's answer: a payment under way. */
  | 'terminal'
  /** The backend's answer to a settlement: retried until it comes. */
  | 'settlement'
  /** A person: an unknown outcome to resolve, a review or a presumed settlement to mark. */
  | 'operator';

/**
 * A line of the day's closing an entry counts in. "card" is the line of its card (credit or
 * debit) and the total of the cards.
 */
export type ClosingLine =
  'card' | 'pix' | 'settlementPending' | 'presumed' | 'review' | 'unknown' | 'refused' | 'failed';

/** Why an invoice with a payment in a state is not charged again. */
export interface InvoiceBlock {
  /** Which block is told when an invoice has several: the lowest. */
  order: number;
  /** The operator's message; `payment` describes the blocking payment. */
  text(invoiceId: number, payment: string): string;
}

/** What a state means wherever an entry is kept, counted, listed or charged again. */
export interface StateFacts {
  /** How the state is stored (see `entryStatus`). */
  stored: { state: EntryState; settlement: JournalEntry['settlement']; reviewed?: true };
  tone: EntryTone;
  /** What the entry waits for; none once finished (it may go when its time is over). */
  awaits?: Awaited;
  /** Why its invoice is not charged again; none when the payment certainly took no money. */
  invoiceBlock?: InvoiceBlock;
  /** Where it stands among the versions of one entry: a merge never moves it to a lower one. */
  mergeRank: number;
  /** Its name in the history and on the pending payments screen. */
  labels: { history: string; pending: string };
  /** The closing's lines it counts in; how the closing names a later move into it. */
  closing: { lines: readonly ClosingLine[]; resolvedAs?: string };
}

const REVIEW_LABEL = 'Baixa recusada: revisar';
const PRESUMED_LABEL = 'Baixa presumida: conferir';
const UNKNOWN_LABEL = 'Resultado desconhecido';
const RUNNING_LABEL = 'Em andamento';
/** On the pending screen, an entry listed only for its log record. */
const LOG_PENDING_LABEL = 'Registro pendente';

// The card was charged, whatever the backend booked: charging again would charge twice.
const PRESUMED_BLOCK: InvoiceBlock = {
  order: 4,
  text: (invoiceId, payment) =>
    `A fatura ${invoiceId} tem um pagamento aprovado com baixa presumida, não confirmada pelo ` +
    `sistema (${payment}). Confira com o financeiro; não cobre novamente.`,
};
const REVIEW_BLOCK: InvoiceBlock = {
  order: 5,
  text: (invoiceId, payment) =>
    `A fatura ${invoiceId} tem um pagamento aprovado cuja baixa precisa de revisão ` +
    `(${payment}). Não cobre novamente.`,
};

/** How a state this version does not know (a newer one wrote it) is named. */
export const OTHER_STATE_LABELS: StateFacts['labels'] = {
  history: RUNNING_LABEL,
  pending: LOG_PENDING_LABEL,
};

/** Every state's facts: a new state is one row here, and one in `ENTRY_MOVES`. */
export const STATE_FACTS: Readonly<Record<EntryStatus, StateFacts>> = {
  started: {
    stored: { state: 'started', settlement: 'none' },
    tone: 'unknown',
    awaits: 'terminal',
    // A payment still with a terminal: another tab's, in the web preview.
    invoiceBlock: {
      order: 1,
      text: (invoiceId, payment) =>
        `A fatura ${invoiceId} tem um pagamento em andamento (${payment}). ` +
        'Aguarde a conclusão antes de cobrar novamente.',
    },
    mergeRank: 0,
    labels: { history: RUNNING_LABEL, pending: RUNNING_LABEL },
    closing: { lines: ['unknown'] },
  },
  unknown: {
    stored: { state: 'unknown', settlement: 'none' },
    tone: 'unknown',
    awaits: 'operator',
    invoiceBlock: {
      order: 2,
      text: (invoiceId, payment) =>
        `A fatura ${invoiceId} tem um pagamento com resultado desconhecido (${payment}). ` +
        'Resolva-o em "Pagamentos pendentes" antes de cobrar novamente.',
    },
    mergeRank: 1,
    labels: { history: UNKNOWN_LABEL, pending: UNKNOWN_LABEL },
    closing: { lines: ['unknown'] },
  },
  declined: {
    stored: { state: 'refused', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Recusado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['refused'] },
  },
  failed: {
    stored: { state: 'failed', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Falhou', pending: LOG_PENDING_LABEL },
    closing: { lines: ['failed'] },
  },
  notApproved: {
    stored: { state: 'notApproved', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Não aprovado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['refused'], resolvedAs: 'Não aprovado' },
  },
  // Written once, finished from the start: no other state ever follows or precedes it.
  pixGenerated: {
    stored: { state: 'pixGenerated', settlement: 'none' },
    tone: 'neutral',
    mergeRank: 2,
    labels: { history: 'PIX gerado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['pix'] },
  },
  awaitingSettlement: {
    stored: { state: 'approved', settlement: 'pending' },
    tone: 'pending',
    awaits: 'settlement',
    invoiceBlock: {
      order: 3,
      text: (invoiceId, payment) =>
        `A fatura ${invoiceId} tem um pagamento aprovado aguardando baixa (${payment}). ` +
        'Acompanhe em "Pagamentos pendentes"; não cobre novamente.',
    },
    mergeRank: 2,
    labels: { history: 'Aprovado, baixa pendente', pending: 'Aguardando baixa' },
    closing: { lines: ['card', 'settlementPending'], resolvedAs: 'Aprovado, baixa pendente' },
  },
  // The backend's confirmation, seen by any copy, wins over what the invoice list suggested.
  settled: {
    stored: { state: 'approved', settlement: 'settled' },
    tone: 'settled',
    invoiceBlock: {
      order: 6,
      text: (invoiceId, payment) =>
        `A fatura ${invoiceId} já foi paga neste terminal (${payment}).`,
    },
    mergeRank: 5,
    labels: { history: 'Aprovado e baixado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['card'], resolvedAs: 'Baixa confirmada' },
  },
  // Nothing confirms it: a kind of its own, never shown as settled. It knows of an attempt that
  // may have booked it, so it ranks above a review.
  presumed: {
    stored: { state: 'approved', settlement: 'presumed' },
    tone: 'presumed',
    awaits: 'operator',
    invoiceBlock: PRESUMED_BLOCK,
    mergeRank: 4,
    labels: { history: PRESUMED_LABEL, pending: PRESUMED_LABEL },
    closing: { lines: ['card', 'presumed'], resolvedAs: 'Baixa presumida' },
  },
  presumedChecked: {
    stored: { state: 'approved', settlement: 'presumed', reviewed: true },
    tone: 'neutral',
    invoiceBlock: PRESUMED_BLOCK,
    mergeRank: 4,
    labels: { history: 'Baixa presumida, conferida', pending: LOG_PENDING_LABEL },
    closing: { lines: ['card', 'presumed'], resolvedAs: 'Baixa presumida, conferida' },
  },
  needsReview: {
    stored: { state: 'approved', settlement: 'review' },
    tone: 'review',
    awaits: 'operator',
    invoiceBlock: REVIEW_BLOCK,
    mergeRank: 3,
    labels: { history: REVIEW_LABEL, pending: REVIEW_LABEL },
    closing: { lines: ['card', 'review'], resolvedAs: 'Baixa a revisar' },
  },
  reviewed: {
    stored: { state: 'approved', settlement: 'review', reviewed: true },
    tone: 'neutral',
    invoiceBlock: REVIEW_BLOCK,
    mergeRank: 3,
    labels: { history: 'Revisão tratada', pending: LOG_PENDING_LABEL },
    closing: { lines: ['card', 'review'], resolvedAs: 'Revisão tratada' },
  },
};

/** The facts of a state as stored or noted; undefined for one this version does not know (a newer one wrote it). */
export const factsOf = (status: string): StateFacts | undefined =>
  Object.hasOwn(STATE_FACTS, status) ? STATE_FACTS[status as EntryStatus] : undefined;

/** The facts of the entry's state; undefined for one this version does not know. */
export const stateFacts = (entry: JournalEntry): StateFacts | undefined =>
  factsOf(entryStatus(entry));

/** A state this version does not know is shown as an unknown outcome. */
export const entryTone = (entry: JournalEntry): EntryTone => stateFacts(entry)?.tone ?? 'unknown';

/** Approved, waiting for the backend to confirm its settlement: what retries send again. */
export const awaitsSettlement = (entry: JournalEntry): boolean =>
  stateFacts(entry)?.awaits === 'settlement';

/**
 * Whether the payment certainly took no money and never will: its invoice may be charged again.
 * A state this version does not know may have charged it.
 */
export function neverCharged(entry: JournalEntry): boolean {
  const facts = stateFacts(entry);
  return facts !== undefined && facts.invoiceBlock === undefined;
}

/** For each stored value of `field`, the lowest merge rank of the states stored with it. */
function lowestRanks(field: 'state' | 'settlement'): ReadonlyMap<string, number> {
  const ranks = new Map<string, number>();
  for (const { stored, mergeRank } of Object.values(STATE_FACTS)) {
    const value = stored[field];
    ranks.set(value, Math.min(ranks.get(value) ?? mergeRank, mergeRank));
  }
  return ranks;
}

const STORED_STATE_RANK = lowestRanks('state');
const STORED_SETTLEMENT_RANK = lowestRanks('settlement');

/**
 * How far the stored `state` of an entry has come, for a merge of two of its versions. A state
 * this version does not know ranks with none (NaN): the version written last wins.
 */
export const stateRank = (entry: JournalEntry): number =>
  STORED_STATE_RANK.get(entry.state) ?? Number.NaN;

/** How far its stored settlement has come; one inferred from the invoice list as presumed. */
export const settlementRank = (entry: JournalEntry): number =>
  entry.settlement === 'settled' && entry.settledBy === 'invoiceList'
    ? STATE_FACTS.presumed.mergeRank
    : (STORED_SETTLEMENT_RANK.get(entry.settlement) ?? 0);
