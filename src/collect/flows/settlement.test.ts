// The settlement steps driven directly, against the sandbox backend over real HTTP and a real
// SQLite journal: one approval is sent once, however many callers settle it at the same moment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TerminalBridge } from '@/bridge';
import { approvedAwaitingSettlement } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';
import { openConnection, sqlEntryStoreAt } from '@/test/sqlite';

import { createJournal } from '../journal/journal';
import { appBackend } from '../service/wiring';
import { DEFAULT_DELAYS } from './delays';
import type { RetrySchedule } from './retrySchedule';
import { createSettlement } from './settlement';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

let dir: string;
const connections: ReturnType<typeof openConnection>[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'settlement-'));
});

afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A schedule that only notes what it was asked for; no round ever runs. */
function notedSchedule(): RetrySchedule & { asked: (number | undefined)[] } {
  const asked: (number | undefined)[] = [];
  return {
    asked,
    schedule: (exactMs) => void asked.push(exactMs),
    reset: () => undefined,
    dueAt: () => undefined,
    stop: () => undefined,
    resume: () => undefined,
  };
}

test('an approval written with its first attempt, settled by two callers at once, is sent once', async () => {
  const journal = createJournal({
    runId: 'this-run',
    store: sqlEntryStoreAt(join(dir, 'journal.db'), connections),
  });
  // As the approval is written: its first attempt counted, its outcome not known yet, so
  // neither caller writes an attempt of its own that the journal could refuse.
  const entry = await journal.put(approvedAwaitingSettlement());
  const schedule = notedSchedule();
  const settlement = createSettlement(
    {
      bridge: TerminalBridge,
      backend: appBackend,
      journal,
      now: Date.now,
      timers: { setTimeout: () => undefined, clearTimeout: () => undefined },
      delays: DEFAULT_DELAYS,
    },
    schedule,
  );

  const outcomes = await Promise.all([
    settlement.settle(entry, undefined, { attemptWritten: true }),
    settlement.settle(entry, undefined, { attemptWritten: true }),
  ]);

  expect(outcomes.map((outcome) => outcome.kind)).toEqual(['confirmed', 'running']);
  expect(sandbox.requestsTo('payInvoice')).toHaveLength(1);
  expect(sandbox.records()).toMatchObject({ bookings: { '5001': 1 }, doubleBookings: [] });
  expect(await journal.load()).toEqual([
    expect.objectContaining({
      status: 'settled',
      attempts: [expect.objectContaining({ outcome: 'confirmed' })],
    }),
  ]);
  // Once answered, the approval is no longer under way and nothing was left to retry.
  expect(settlement.settling(entry.id)).toBe(false);
  expect(schedule.asked).toEqual([]);
});
