// An entry's settlement attempts, one record each. Everything the settlement, the retries and a
// merge of two copies ask about them is read here: how many were sent, when the last one left,
// which may have reached the backend, and how long the invoice list is left alone after one.
import type { JournalEntry, SettlementAttempt, SettlementOutcome } from './types';

type WithAttempts = Pick<JournalEntry, 'attempts'>;

/** How many settlement requests may have reached the backend (sent, or about to be sent). */
export const attemptCount = (entry: WithAttempts): number => entry.attempts.length;

/** When the last settlement request was sent (or about to be sent). */
export const lastAttemptAt = (entry: WithAttempts): number | undefined =>
  entry.attempts.length === 0 ? undefined : entry.attempts[entry.attempts.length - 1].at;

/** What each attempt came to, in order; undefined for one whose answer was never written down. */
export const outcomesOf = (entry: WithAttempts): (SettlementOutcome | undefined)[] =>
  entry.attempts.map((attempt) => attempt.outcome);

/** When the last attempt that went unanswered was sent. */
export function unansweredAt(entry: WithAttempts): number | undefined {
  for (let i = entry.attempts.length - 1; i >= 0; i--) {
    if (entry.attempts[i].outcome === 'unanswered') return entry.attempts[i].at;
  }
  return undefined;
}

const mayHaveReached = (attempt: SettlementAttempt) =>
  attempt.outcome === undefined || attempt.outcome === 'unanswered';

/**
 * Whether an attempt may have reached the backend: one went unanswered, or one was sent and
 * its outcome never written down.
 */
export const mayHaveReachedBackend = (entry: WithAttempts): boolean =>
  entry.attempts.some(mayHaveReached);

/**
 * When the invoice list may be asked again about an entry whose attempt may still be booked
 * by a slow backend: `quietMs` after the last such attempt was sent. 0 when nothing holds it
 * back (or the time of that attempt was never kept).
 */
export function quietUntil(entry: WithAttempts, quietMs: number): number {
  let since = 0;
  for (const attempt of entry.attempts) {
    if (mayHaveReached(attempt)) since = Math.max(since, attempt.at ?? 0);
  }
  return since === 0 ? 0 : since + quietMs;
}

/**
 * The attempts with one more sent at `at`. An earlier one still without an answer never gets
 * one now: it counts as unanswered.
 */
export const withAttempt = (
  attempts: readonly SettlementAttempt[],
  at: number,
): SettlementAttempt[] => [
  ...attempts.map((attempt) =>
    attempt.outcome === undefined ? { ...attempt, outcome: 'unanswered' as const } : attempt,
  ),
  { at },
];

/** The attempts with the last one's answer written down (one without a time if none was counted). */
export function withOutcome(
  attempts: readonly SettlementAttempt[],
  outcome: SettlementOutcome,
): SettlementAttempt[] {
  if (attempts.length === 0) return [{ outcome }];
  return [...attempts.slice(0, -1), { ...attempts[attempts.length - 1], outcome }];
}

// An answer known beats none; of two answers to one request, the backend's word beats silence.
const OUTCOME_RANK: Record<SettlementOutcome, number> = { unanswered: 1, refused: 2, confirmed: 3 };
const outcomeRank = (outcome: SettlementOutcome | undefined) =>
  outcome === undefined ? 0 : (OUTCOME_RANK[outcome] ?? 0);

/**
 * The attempts of two copies of one entry, each counted once. Attempts are sent one after
 * another, each after the one before was written down, so the n-th of one copy is the n-th of
 * the other: a copy that knows fewer is an older one. Of one attempt, what either copy knows
 * is kept.
 */
export function unitedAttempts(
  a: readonly SettlementAttempt[],
  b: readonly SettlementAttempt[],
): SettlementAttempt[] {
  const united: SettlementAttempt[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const one = a[i];
    const other = b[i];
    if (one === undefined || other === undefined) {
      united.push(one ?? other);
      continue;
    }
    const at = Math.max(one.at ?? 0, other.at ?? 0);
    const outcome =
      outcomeRank(one.outcome) >= outcomeRank(other.outcome) ? one.outcome : other.outcome;
    united.push({ ...(at > 0 && { at }), ...(outcome !== undefined && { outcome }) });
  }
  return united;
}
