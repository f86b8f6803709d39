// Retry rounds: what stays pending (an approval held in memory, a settlement, a log record) is
// tried again on the schedule, when the operator asks, and when the app starts.
import { logger } from '@/shared';

import { errorDescription, type CollectionContext } from './context';
import { awaitsSettlement } from '../entry/entryStates';
import type { RetrySchedule } from './retrySchedule';
import type { Settlement } from './settlement';
import type { JournalEntry } from '../entry/types';
import type { UnrecordedApprovals } from './unrecorded';

/** What the rounds work with: the schedule that runs them, made first, and what they settle. */
export interface RetryParts {
  schedule: RetrySchedule;
  settlement: Settlement;
  unrecorded: UnrecordedApprovals;
}

export function createRetries(ctx: CollectionContext, parts: RetryParts) {
  const { journal, now } = ctx;
  const { schedule } = parts;
  let round: Promise<void> | undefined;
  let started: Promise<void> | undefined;
  let unwatchRuns: (() => void) | undefined;

  /** Something that a round can bring through now, not only once a quiet time is over. */
  function retriableNow(entries: JournalEntry[], settlement: Settlement): boolean {
    return entries.some(
      (entry) =>
        entry.log === 'pending' ||
        (awaitsSettlement(entry) && settlement.checkAllowedAt(entry) <= now()),
    );
  }

  async function runRound({ settlement, unrecorded }: RetryParts): Promise<void> {
    const allWritten = await unrecorded.flush();
    let entries: JournalEntry[];
    try {
      entries = await journal.load();
    } catch (error) {
      logger.error('Erro ao ler registro de pagamentos:', errorDescription(error));
      schedule.schedule();
      return;
    }
    for (const entry of [...entries].reverse()) {
      if (awaitsSettlement(entry)) await settlement.settle(entry);
    }
    for (const entry of journal.snapshot()) {
      if (entry.log === 'pending') await settlement.sendLog(entry);
    }
    if (!allWritten || retriableNow(journal.snapshot(), settlement)) schedule.schedule();
    else schedule.reset();
  }

  /** One round over everything pending; a call while a round runs shares that round. */
  function retryPending(): Promise<void> {
    round ??= runRound(parts).finally(() => {
      round = undefined;
    });
    return round;
  }

  return {
    schedule,
    retryPending,
    /** The running round, if any, is over. */
    idle: async () => {
      if (round) await round;
    },
    /** Loads the journal at start-up and settles what an earlier run left pending. */
    start(): Promise<void> {
      schedule.resume();
      // What another run (another tab) left to settle is carried on as soon as that run ends.
      unwatchRuns ??= journal.onRunEnded(() => void retryPending());
      started ??= retryPending();
      return started;
    },
    stop() {
      schedule.stop();
      unwatchRuns?.();
      unwatchRuns = undefined;
      started = undefined;
    },
  };
}

export type Retries = ReturnType<typeof createRetries>;
