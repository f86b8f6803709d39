// How an entry is kept in its stored document, and how documents written by earlier versions
// are read. An entry stores its status as itself and its settlement attempts as one list.
// Earlier versions stored instead where it stood on the terminal (`state`), where its
// settlement stood (`settlement`, with `settledBy`; "settled" by the invoice list being a
// presumed settlement) and when it was handled (`reviewedAt`), and counted its attempts over
// four fields (`settlementAttempts`, `attemptedAt`, `settlementOutcomes`, `unansweredAt`).
//
// Those fields are still written beside the new ones, so that an earlier version opening the
// same store (a terminal taken back to it) finds every entry where it stands. Such a version
// keeps the new fields as it found them while it moves the entry on through the old ones; a
// document holding both is therefore read as the further of the two.
import { unansweredAt, unitedAttempts } from '../entry/attempts';
import { factsOf, laterStatus, type OlderSettlement } from '../entry/entryStates';
import type {
  EntryState,
  EntryStatus,
  JournalEntry,
  SettlementAttempt,
  SettlementOutcome,
} from '../entry/types';
import { readStoredAmounts } from './storedAmounts';

/** The fields earlier versions kept the status and the attempts in. */
export interface OlderFields {
  state?: EntryState | string;
  settlement?: OlderSettlement | string;
  settledBy?: 'answer' | 'invoiceList';
  reviewedAt?: number;
  settlementAttempts?: number;
  attemptedAt?: number;
  settlementOutcomes?: (SettlementOutcome | null)[];
  unansweredAt?: number;
}

const OLDER_KEYS = [
  'state',
  'settlement',
  'settledBy',
  'reviewedAt',
  'settlementAttempts',
  'attemptedAt',
  'settlementOutcomes',
  'unansweredAt',
] as const;
const OLDER_KEY_SET: ReadonlySet<string> = new Set(OLDER_KEYS);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const OUTCOMES: readonly unknown[] = ['confirmed', 'refused', 'unanswered'];
const isOutcome = (value: unknown): value is SettlementOutcome => OUTCOMES.includes(value);

/** The status the older fields stand for. */
export function olderStatus(older: OlderFields): EntryStatus {
  const handled = older.reviewedAt !== undefined;
  if (older.state === 'refused') return 'declined';
  if (older.state !== 'approved') return older.state as EntryStatus;
  switch (older.settlement) {
    case 'settled':
      // Earlier still, a settlement inferred from the invoice list was stored as settled.
      if (older.settledBy !== 'invoiceList') return 'settled';
      return handled ? 'presumedChecked' : 'presumed';
    case 'presumed':
      return handled ? 'presumedChecked' : 'presumed';
    case 'review':
      return handled ? 'reviewed' : 'needsReview';
    default:
      return 'awaitingSettlement';
  }
}

/**
 * The attempts the four older fields stand for. They kept the time of the last attempt and of
 * the last unanswered one only: those two get their times, the others none.
 */
export function olderAttempts(older: OlderFields): SettlementAttempt[] {
  const count =
    typeof older.settlementAttempts === 'number' && Number.isFinite(older.settlementAttempts)
      ? Math.max(0, Math.floor(older.settlementAttempts))
      : 0;
  const outcomes = Array.isArray(older.settlementOutcomes) ? older.settlementOutcomes : [];
  const attempts: SettlementAttempt[] = Array.from({ length: count }, (_, i) => {
    const outcome = outcomes[i];
    return isOutcome(outcome) ? { outcome } : {};
  });
  let lastUnanswered = attempts.length - 1;
  while (lastUnanswered >= 0 && attempts[lastUnanswered].outcome !== 'unanswered') lastUnanswered--;
  if (lastUnanswered >= 0 && isTime(older.unansweredAt)) {
    attempts[lastUnanswered].at = older.unansweredAt;
  }
  if (count > 0 && isTime(older.attemptedAt)) {
    const last = attempts[count - 1];
    last.at = Math.max(last.at ?? 0, older.attemptedAt);
  }
  return attempts;
}

/** Stored attempts as this version reads them: anything else in the list is left out. */
function readAttempts(value: unknown): SettlementAttempt[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    const stored = (typeof item === 'object' && item !== null ? item : {}) as SettlementAttempt;
    return {
      ...(isTime(stored.at) && { at: stored.at }),
      ...(isOutcome(stored.outcome) && { outcome: stored.outcome }),
    };
  });
}

const isCurrent = (doc: Record<string, unknown>) =>
  typeof doc.status === 'string' &&
  Array.isArray(doc.attempts) &&
  OLDER_KEYS.every((key) => !(key in doc));

/**
 * A stored entry in the current shape: the entry itself when it already is, else a copy with
 * its status and attempts read from whatever shape it was stored in, and no older field left.
 */
export function readStoredEntry(stored: JournalEntry): JournalEntry {
  const entry = readStoredAmounts(stored);
  const doc = entry as unknown as Record<string, unknown>;
  if (isCurrent(doc)) return entry;
  const hasOlder = typeof doc.state === 'string';
  const older = doc as OlderFields;
  let status = doc.status as EntryStatus | undefined;
  if (typeof status !== 'string') status = olderStatus(older);
  else if (hasOlder) status = laterStatus(status, olderStatus(older));
  const attempts =
    'attempts' in doc
      ? unitedAttempts(readAttempts(doc.attempts), hasOlder ? olderAttempts(older) : [])
      : olderAttempts(older);
  // Copied without the older fields rather than deleting them: an object that loses properties
  // is slower to read from then on, and every entry read passes through here.
  const current: Record<string, unknown> = {};
  for (const key of Object.keys(doc)) if (!OLDER_KEY_SET.has(key)) current[key] = doc[key];
  current.status = status;
  current.attempts = attempts;
  return current as unknown as JournalEntry;
}

/** When the operator marked the entry handled: the last change of its standing. */
const handledAt = (entry: JournalEntry) =>
  entry.resolutions?.[entry.resolutions.length - 1]?.at ?? entry.updatedAt;

/**
 * The older fields for the entry's status and attempts, written beside them for an earlier
 * version; none for a state this version does not know (a newer one wrote it).
 */
export function olderFieldsOf(entry: JournalEntry): OlderFields {
  const facts = factsOf(entry.status);
  if (!facts) return {};
  const { state, settlement, reviewed } = facts.olderFields;
  const last = entry.attempts[entry.attempts.length - 1] as SettlementAttempt | undefined;
  const known = last?.outcome === undefined ? entry.attempts.slice(0, -1) : entry.attempts;
  const fields: OlderFields = {
    state,
    settlement,
    settlementAttempts: entry.attempts.length,
    settlementOutcomes: known.map((attempt) => attempt.outcome ?? 'unanswered'),
  };
  if (settlement === 'settled') fields.settledBy = 'answer';
  if (settlement === 'presumed') fields.settledBy = 'invoiceList';
  if (reviewed) fields.reviewedAt = handledAt(entry);
  if (last?.at !== undefined) fields.attemptedAt = last.at;
  const unanswered = unansweredAt(entry);
  if (unanswered !== undefined) fields.unansweredAt = unanswered;
  return fields;
}

/** The document an entry is stored as: the entry, with the older fields beside it. */
export const storedForm = (entry: JournalEntry): Record<string, unknown> =>
  typeof entry.status === 'string' && Array.isArray(entry.attempts)
    ? { ...entry, ...olderFieldsOf(entry) }
    : { ...entry };
