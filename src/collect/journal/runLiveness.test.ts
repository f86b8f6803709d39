// The web preview's runs told apart by their Web Locks, over a lock manager kept in memory that
// grants, queues and lets go as the browser's does; a tab closing lets go of what it held.
import { lockRunLiveness, type RunLocks } from './runLiveness.web';

/** One origin's locks; each tab asks through a client of its own, which it can close. */
function lockManager() {
  type Request = { tab: string; name: string; callback: () => Promise<void> | void };
  const held = new Map<string, string>();
  const queue: Request[] = [];
  const done = new Map<Request, { resolve: (value: unknown) => void }>();

  function grant() {
    for (const request of [...queue]) {
      if (held.has(request.name)) continue;
      queue.splice(queue.indexOf(request), 1);
      held.set(request.name, request.tab);
      void Promise.resolve(request.callback()).then((value) => {
        if (held.get(request.name) !== request.tab) return;
        held.delete(request.name);
        done.get(request)?.resolve(value);
        grant();
      });
    }
  }

  return {
    client(tab: string): RunLocks {
      return {
        request: (name, _options, callback) =>
          new Promise((resolve) => {
            const request = { tab, name, callback };
            done.set(request, { resolve });
            queue.push(request);
            grant();
          }),
        query: async () => ({ held: [...held.keys()].map((name) => ({ name })) }),
      };
    },
    /** The tab is gone: its locks go, and what it asked for is never granted. */
    close(tab: string) {
      for (const [name, owner] of [...held]) if (owner === tab) held.delete(name);
      for (const request of [...queue])
        if (request.tab === tab) queue.splice(queue.indexOf(request), 1);
      grant();
    },
  };
}

test('another tab is found going while it holds its lock, and heard of once it closes', async () => {
  const locks = lockManager();
  const first = lockRunLiveness('run-a', locks.client('tab-a'));
  const second = lockRunLiveness('run-b', locks.client('tab-b'));
  await Promise.all([first.held(), second.held()]);
  expect([...(await second.liveRuns())].sort()).toEqual(['run-a', 'run-b']);

  const ended = new Promise<void>((resolve) => second.onEnded(resolve));
  locks.close('tab-a');
  await ended;
  expect([...(await second.liveRuns())]).toEqual(['run-b']);
  expect([...(await first.liveRuns())].sort()).toEqual(['run-a', 'run-b']);
});

test('a run that ends in its own tab (a new run over the same page) lets its lock go', async () => {
  const locks = lockManager();
  const earlier = lockRunLiveness('run-a', locks.client('tab-a'));
  const other = lockRunLiveness('run-b', locks.client('tab-b'));
  await earlier.held();
  expect(await other.liveRuns()).toContain('run-a');
  const ended = new Promise<void>((resolve) => other.onEnded(resolve));
  earlier.end();
  await ended;
  expect(await other.liveRuns()).not.toContain('run-a');
});

test('a browser without Web Locks counts every other run as ended', async () => {
  const liveness = lockRunLiveness('run-a', undefined);
  await liveness.held();
  expect([...(await liveness.liveRuns())]).toEqual(['run-a']);
});
