// The day a payment belongs to is the day its money moved: the terminal's answer, by the app's
// clock at that moment. Walked across midnight in two time zones with an injected clock, against
// the sandbox backend over real HTTP: where the history and the closing place the payment, the
// date its settlement carries, and how a later resolution is listed apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TerminalBridge } from '@/bridge';
import { dayOf } from '@/format';
import { approvedResult, terminalDouble } from '@/bridge/testing';
import {
  configuredPaymentSettings,
  configuredTerminal,
  maria,
  mariaInvoice,
  silentCardFlow,
  storeSettings,
} from '@/test';
import { unknownOutcome } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';
import { openConnection, sqlEntryStoreAt } from '@/test/sqlite';

import { createCollections } from './collections';
import { dayTotals, entriesOfDay, resolvedDetails, resolvedOnDay } from '../reports/history';
import { createJournal } from '../journal/journal';
import { appBackend } from '../service/wiring';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

let dir: string;
const connections: ReturnType<typeof openConnection>[] = [];
const zoneBefore = process.env.TZ;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'payment-day-'));
  await storeSettings(configuredTerminal);
});

afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
  rmSync(dir, { recursive: true, force: true });
  terminalDouble.reset();
});

afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** Collections over a journal of their own whose clock reads `clock.now`; no timer ever fires. */
function collectionsAt(clock: { now: number }) {
  const now = () => clock.now;
  const store = sqlEntryStoreAt(join(dir, 'journal.db'), connections);
  const journal = createJournal({ runId: 'this-run', store, now });
  const collections = createCollections({
    bridge: TerminalBridge,
    backend: appBackend,
    journal,
    now,
    timers: { setTimeout: () => undefined, clearTimeout: () => undefined },
  });
  return { store, journal, collections };
}

const dashed = (day: string) => day.split('-').reverse().join('-');

describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  test('a card started before midnight and approved after it belongs to the new day', async () => {
    const startedAt = new Date(2026, 11, 31, 23, 59, 52).getTime();
    const approvedAt = new Date(2027, 0, 1, 0, 0, 1).getTime();
    const clock = { now: startedAt };
    const { collections } = collectionsAt(clock);
    // The card is on the terminal while midnight passes.
    terminalDouble.setPaymentOutcome(async (request) => {
      clock.now = approvedAt;
      return approvedResult(request);
    });

    await collections.payByCard(
      {
        paymentType: 'credit',
        invoice: mariaInvoice,
        customer: maria,
        settings: configuredPaymentSettings,
      },
      silentCardFlow,
    );

    const [entry] = collections.entries();
    expect(entry).toMatchObject({
      createdAt: startedAt,
      decidedAt: approvedAt,
      status: 'settled',
    });
    expect(entriesOfDay(collections.entries(), '2026-12-31')).toEqual([]);
    expect(entriesOfDay(collections.entries(), '2027-01-01')).toEqual([entry]);
    expect(dayTotals(entriesOfDay(collections.entries(), '2027-01-01')).credit.count).toBe(1);
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, DataPagamento: '01-01-2027' }),
    ]);
    // Settled a moment after it was approved, on its own day: nothing to list apart.
    expect(resolvedOnDay(collections.entries(), '2027-01-01')).toEqual([]);
    collections.stop();
  });

  test("an unknown outcome of yesterday resolved today keeps yesterday, and today's closing lists it apart", async () => {
    const startedAt = new Date(2026, 11, 31, 23, 50).getTime();
    const resolvedAt = new Date(2027, 0, 1, 9, 15).getTime();
    const clock = { now: resolvedAt };
    const { store, collections } = collectionsAt(clock);
    // An earlier run started it and ended before the terminal answered.
    const unknown = unknownOutcome({ createdAt: startedAt, updatedAt: startedAt });
    await store.importEntries([unknown], []);
    await collections.start();

    await expect(
      collections.resolveUnknown(unknown.id, { approved: true, nsu: '778899' }),
    ).resolves.toEqual({ kind: 'confirmed' });

    const entries = collections.entries();
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ NSUCartao: '778899', DataPagamento: dashed('2026-12-31') }),
    ]);
    expect(entriesOfDay(entries, '2026-12-31').map((entry) => entry.id)).toEqual([unknown.id]);
    expect(entriesOfDay(entries, '2027-01-01')).toEqual([]);
    const [resolved] = resolvedOnDay(entries, dayOf(resolvedAt));
    expect(resolved.id).toBe(unknown.id);
    expect(resolvedDetails(resolved, '2027-01-01')).toEqual([
      'Fatura 5001 - R$ 102,33',
      'Dia 31/12/2026 - NSU 778899',
      'Baixa confirmada às 09:15',
    ]);
    // Its own day does not list it apart: it is counted there.
    expect(resolvedOnDay(entries, '2026-12-31')).toEqual([]);
    collections.stop();
  });
});
