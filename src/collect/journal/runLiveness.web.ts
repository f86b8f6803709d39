// In the web preview several tabs may run the app over one journal, each a run of its own. A
// run holds a Web Lock named after it for the life of its page; the browser lets the lock go
// when the tab closes or crashes. The runs still going are the names of the locks held.
import { logger } from '@/shared';

import { ownRunOnly, type RunLiveness } from './liveness';

const LOCK_PREFIX = 'cobrivo-run:';

/** The part of the browser's LockManager that the runs use. */
export interface RunLocks {
  request(
    name: string,
    options: { mode: 'exclusive' },
    callback: () => Promise<void> | void,
  ): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The browser's own locks, where it has them. */
function browserLocks(): RunLocks | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (locks as unknown as RunLocks) : undefined;
}

/**
 * Holds this run's lock and tells the runs of the other tabs by theirs. A browser without Web
 * Locks cannot tell: every other run counts as ended, as on the terminal.
 */
export function lockRunLiveness(
  runId: string,
  locks: RunLocks | undefined,
): RunLiveness & { end(): void } {
  if (!locks) return { ...ownRunOnly(runId), end: () => undefined };

  let release: () => void = () => undefined;
  // This run's entries are written only once its lock is held, so a tab that reads one of
  // them finds the lock too, as long as this run goes on.
  const held = new Promise<void>((granted) => {
    locks
      .request(`${LOCK_PREFIX}${runId}`, { mode: 'exclusive' }, () => {
        granted();
        return new Promise<void>((done) => {
          release = done;
        });
      })
      .catch((error: unknown) => {
        logger.error('Erro ao reservar a execução do app nesta aba:', error);
        granted();
      });
  });

  const listeners = new Set<() => void>();
  const awaited = new Set<string>();

  // Asking for another run's lock is answered once that run has let it go: its tab is gone.
  // The lock is given back at once, and then the listeners read the journal again.
  function awaitEnd(other: string) {
    if (awaited.has(other)) return;
    awaited.add(other);
    locks!
      .request(`${LOCK_PREFIX}${other}`, { mode: 'exclusive' }, () => undefined)
      .then(
        () => {
          for (const listener of [...listeners]) listener();
        },
        (error: unknown) => logger.error('Erro ao acompanhar outra aba do app:', error),
      );
  }

  return {
    held: () => held,
    async liveRuns() {
      await held;
      const { held: locked = [] } = await locks.query();
      const alive = new Set([runId]);
      for (const { name } of locked) {
        if (name?.startsWith(LOCK_PREFIX)) alive.add(name.slice(LOCK_PREFIX.length));
      }
      for (const other of alive) if (other !== runId) awaitEnd(other);
      return alive;
    },
    onEnded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    end: () => release(),
  };
}

/** The liveness of the runs over the app's own journal. */
export const appRunLiveness = (runId: string) => lockRunLiveness(runId, browserLocks());
