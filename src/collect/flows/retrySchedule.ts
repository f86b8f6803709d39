// When the next retry round runs: after the next back-off delay while something stays pending,
// or at an exact moment (a quiet time ends). The earlier of two scheduled rounds is kept.
import type { CollectionContext } from './context';

export interface RetrySchedule {
  /** A round after the next back-off delay, or after `exactMs` when given. */
  schedule(exactMs?: number): void;
  /** Back to the first back-off delay: nothing is left to retry. */
  reset(): void;
  /** When the next round is due, if one is scheduled. */
  dueAt(): number | undefined;
  stop(): void;
  /** Lets rounds be scheduled again after `stop`. */
  resume(): void;
}

export function createRetrySchedule(
  { now, timers, delays }: Pick<CollectionContext, 'now' | 'timers' | 'delays'>,
  runRound: () => void,
): RetrySchedule {
  let timer: unknown;
  let due: number | undefined;
  let step = 0;
  let stopped = false;

  const clear = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    due = undefined;
  };

  return {
    schedule(exactMs) {
      if (stopped) return;
      const { retryMs } = delays;
      const delay = Math.max(0, exactMs ?? retryMs[Math.min(step, retryMs.length - 1)]);
      const at = now() + delay;
      if (timer !== undefined) {
        if (due !== undefined && due <= at) return;
        timers.clearTimeout(timer);
      }
      if (exactMs === undefined) step += 1;
      due = at;
      timer = timers.setTimeout(() => {
        timer = undefined;
        due = undefined;
        runRound();
      }, delay);
    },
    reset() {
      step = 0;
    },
    dueAt: () => due,
    stop() {
      stopped = true;
      clear();
      step = 0;
    },
    resume() {
      stopped = false;
    },
  };
}
