// Where a journal entry stands and how it may move on: one table of states, events and the
// state each event leads to. Every change of an entry goes through `transition`, which refuses
// a move the table does not hold. Entries only move forward; nothing moves one back. What each
// state means to the rest of the app (blocks, merges, tallies, labels) is `STATE_FACTS`, below.
//
// What the states mean:
// - started: written before the card reached the terminal; its answer not seen yet.
// - unknown: still "started" in a later run: the operator resolves it from the terminal's report.
// - declined (earlier versions stored it as the state "refused"), failed, notApproved: no money
//   taken.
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

import { withAttempt, withOutcome } from './attempts';
import type { EntryState, EntryStatus, JournalEntry, SettlementOutcome } from './types';

export type { EntryStatus } from './types';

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

/** Where the entry stands in the table: its stored status. */
export const entryStatus = (entry: Pick<JournalEntry, 'status'>): EntryStatus => entry.status;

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

/** The entry with a later change of its standing noted, at `at`, as `status`. */
const resolved = (entry: JournalEntry, at: number, status: EntryStatus): JournalEntry => ({
  ...entry,
  resolutions: [...(entry.resolutions ?? []), { at, status }],
});

/**
 * The entry's other fields after the event, which is known to move it to `to`; `transition`
 * sets the status.
 */
function apply(entry: JournalEntry, event: EntryEvent, to: EntryStatus): JournalEntry {
  switch (event.type) {
    case 'approve':
      return { ...entry, ...event.approval, log: 'pending', decidedAt: event.at };
    case 'decline':
      return {
        ...entry,
        nsu: event.nsu,
        log: 'pending',
        logRecord: event.logRecord,
        decidedAt: event.at,
      };
    case 'fail':
      return { ...entry, lastError: event.message, decidedAt: event.at };
    case 'lose':
      return entry;
    case 'resolveApproved':
      return resolved(
        {
          ...entry,
          nsu: event.nsu,
          brand: '',
          settlementRequest: event.settlementRequest,
          lastError: '',
        },
        event.at,
        to,
      );
    case 'resolveNotApproved':
      return resolved({ ...entry, lastError: '' }, event.at, to);
    case 'attempt':
      return { ...entry, attempts: withAttempt(entry.attempts, event.at) };
    case 'answer':
      return {
        ...entry,
        attempts: withOutcome(entry.attempts, event.outcome),
        lastError: event.message,
      };
    case 'checkFailed':
      return { ...entry, lastError: event.message };
    case 'confirm':
      return resolved(
        { ...entry, attempts: withOutcome(entry.attempts, 'confirmed'), lastError: '' },
        event.at,
        to,
      );
    case 'infer':
      return resolved({ ...entry, lastError: '' }, event.at, to);
    case 'review':
      return resolved({ ...entry, lastError: event.message }, event.at, to);
    case 'handle':
      return resolved(entry, event.at, to);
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
  const moves: Partial<typeof ENTRY_MOVES> = ENTRY_MOVES;
  const to = moves[from]?.[event.type];
  if (to === undefined) throw new EntryMoveError(from, event.type);
  return { ...apply(entry, event, to), status: to };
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

/**
 * Where the settlement stood, as versions that did not store the status kept it: "pending",
 * approved and not confirmed; "settled" by the backend's answer; "presumed" from the invoice
 * list; "review", every attempt refused and the invoice gone from the list.
 */
export type OlderSettlement = 'none' | 'pending' | 'settled' | 'presumed' | 'review';

/** What a state means wherever an entry is kept, counted, listed or charged again. */
export interface StateFacts {
  /**
   * How versions that did not store the status kept the state: written beside the status for
   * them, and read back as it (see storedShape.ts).
   */
  olderFields: { state: EntryState; settlement: OlderSettlement; reviewed?: true };
  tone: EntryTone;
  /** What the entry waits for; none once finished (it may go when its time is over). */
  awaits?: Awaited;
  /** Why its invoice is not charged again; none when the payment certainly took no money. */
  invoiceBlock?: InvoiceBlock;
  /**
   * Which of two versions of one entry a merge keeps when neither state leads to the other by
   * the table's moves (see `laterStatus`): the higher.
   */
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
    olderFields: { state: 'started', settlement: 'none' },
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
    olderFields: { state: 'unknown', settlement: 'none' },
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
    olderFields: { state: 'refused', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Recusado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['refused'] },
  },
  failed: {
    olderFields: { state: 'failed', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Falhou', pending: LOG_PENDING_LABEL },
    closing: { lines: ['failed'] },
  },
  notApproved: {
    olderFields: { state: 'notApproved', settlement: 'none' },
    tone: 'refused',
    mergeRank: 2,
    labels: { history: 'Não aprovado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['refused'], resolvedAs: 'Não aprovado' },
  },
  // Written once, finished from the start: no other state ever follows or precedes it.
  pixGenerated: {
    olderFields: { state: 'pixGenerated', settlement: 'none' },
    tone: 'neutral',
    mergeRank: 2,
    labels: { history: 'PIX gerado', pending: LOG_PENDING_LABEL },
    closing: { lines: ['pix'] },
  },
  awaitingSettlement: {
    olderFields: { state: 'approved', settlement: 'pending' },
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
    olderFields: { state: 'approved', settlement: 'settled' },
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
    olderFields: { state: 'approved', settlement: 'presumed' },
    tone: 'presumed',
    awaits: 'operator',
    invoiceBlock: PRESUMED_BLOCK,
    mergeRank: 4,
    labels: { history: PRESUMED_LABEL, pending: PRESUMED_LABEL },
    closing: { lines: ['card', 'presumed'], resolvedAs: 'Baixa presumida' },
  },
  presumedChecked: {
    olderFields: { state: 'approved', settlement: 'presumed', reviewed: true },
    tone: 'neutral',
    invoiceBlock: PRESUMED_BLOCK,
    mergeRank: 4,
    labels: { history: 'Baixa presumida, conferida', pending: LOG_PENDING_LABEL },
    closing: { lines: ['card', 'presumed'], resolvedAs: 'Baixa presumida, conferida' },
  },
  needsReview: {
    olderFields: { state: 'approved', settlement: 'review' },
    tone: 'review',
    awaits: 'operator',
    invoiceBlock: REVIEW_BLOCK,
    mergeRank: 3,
    labels: { history: REVIEW_LABEL, pending: REVIEW_LABEL },
    closing: { lines: ['card', 'review'], resolvedAs: 'Baixa a revisar' },
  },
  reviewed: {
    olderFields: { state: 'approved', settlement: 'review', reviewed: true },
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

/** A card payment the terminal approved: it counts among the day's cards, whatever its settlement. */
export const wasApproved = (entry: JournalEntry): boolean =>
  stateFacts(entry)?.closing.lines.includes('card') === true;

/** Every settlement attempt was refused and the invoice left the list: handled or not. */
export const inReview = (entry: JournalEntry): boolean =>
  stateFacts(entry)?.closing.lines.includes('review') === true;

/** Whether a presumed settlement or a review was marked as handled by the operator. */
export const isHandled = (entry: JournalEntry): boolean =>
  stateFacts(entry)?.olderFields.reviewed === true;

/** For each state, every state the table's moves can lead it to, however many moves away. */
const LATER_STATES: ReadonlyMap<string, ReadonlySet<string>> = (() => {
  const later = new Map<string, Set<string>>();
  const reach = (from: EntryStatus, into: Set<string>) => {
    for (const to of Object.values(ENTRY_MOVES[from])) {
      if (to === undefined || into.has(to)) continue;
      into.add(to);
      reach(to, into);
    }
  };
  for (const status of Object.keys(ENTRY_MOVES) as EntryStatus[]) {
    const into = new Set<string>();
    reach(status, into);
    into.delete(status);
    later.set(status, into);
  }
  return later;
})();

/**
 * The status of two versions of one entry that has come further: one the table's moves lead
 * to from the other; else (two ends neither leads to, such as a confirmation one copy saw and
 * a presumption the other made) the higher merge rank. Otherwise, and for a state this version
 * does not know, `written`, the version written last.
 */
export function laterStatus(stored: EntryStatus, written: EntryStatus): EntryStatus {
  const storedFacts = factsOf(stored);
  const writtenFacts = factsOf(written);
  if (!storedFacts || !writtenFacts || stored === written) return written;
  if (LATER_STATES.get(written)?.has(stored)) return stored;
  if (LATER_STATES.get(stored)?.has(written)) return written;
  return storedFacts.mergeRank > writtenFacts.mergeRank ? stored : written;
}
