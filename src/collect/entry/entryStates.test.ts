// The table of entry states walked whole: every event from every state either moves the entry
// to the state the table names or is refused, every state is reachable from a state an entry
// is created in, and the journal never moves a stored entry back.
import {
  canMove,
  dayTotals,
  entryStatus,
  entryTone,
  STATE_FACTS,
  type EntryStatus,
  type JournalEntry,
} from '@/collect';
import {
  blockingEntry,
  ENTRY_MOVES,
  EntryMoveError,
  isFinished,
  isPending,
  INITIAL_STATUSES,
  mergeEntry,
  prune,
  transition,
  type EntryEvent,
  type EntryEventType,
} from '@/collect/testing';
import { approvedAwaitingSettlement, unknownOutcome } from '@/test/journal';

import {
  attemptCount,
  lastAttemptAt,
  mayHaveReachedBackend,
  outcomesOf,
  quietUntil,
  unansweredAt,
} from './attempts';
import type { SettlementAttempt } from './types';

/**
 * `quietUntil` takes the quiet time as an argument, so the table below works with its own 60 000
 * ms: an open attempt sent at 10 holds the list back until 60 010.
 */
const QUIET = 60_000;

const request = approvedAwaitingSettlement().settlementRequest!;
const logRecord = approvedAwaitingSettlement().logRecord!;

/** One event of each type, as the collections make them. */
const EVENTS: Record<EntryEventType, EntryEvent> = {
  approve: {
    type: 'approve',
    approval: { nsu: '1', settlementRequest: request, logRecord },
    at: 500,
  },
  decline: { type: 'decline', nsu: '2', logRecord, at: 500 },
  fail: { type: 'fail', message: 'falhou', at: 500 },
  lose: { type: 'lose' },
  resolveApproved: { type: 'resolveApproved', nsu: '3', settlementRequest: request, at: 900 },
  resolveNotApproved: { type: 'resolveNotApproved', at: 900 },
  attempt: { type: 'attempt', at: 1000 },
  answer: { type: 'answer', outcome: 'refused', message: 'não' },
  checkFailed: { type: 'checkFailed', message: 'sem lista' },
  confirm: { type: 'confirm', at: 1500 },
  infer: { type: 'infer', at: 1500 },
  review: { type: 'review', message: 'não', at: 1500 },
  handle: { type: 'handle', at: 2000 },
  askCard: { type: 'askCard', at: 2500, proceed: true },
  logAccepted: { type: 'logAccepted' },
};

/** An entry in each state, reached from the states entries are created in. */
function entryIn(status: EntryStatus): JournalEntry {
  // Built from the fixture of an unknown outcome, but with this `runId` the entry is expected to
  // read as `started`; the table test checks that before it tries any move.
  const started = { ...unknownOutcome(), runId: 'this-run' };
  const awaiting = transition(started, EVENTS.approve);
  // Each path is a function, so only the requested one runs and a refused move in another path
  // cannot fail this state. The Record type demands a path for every status.
  const paths: Record<EntryStatus, () => JournalEntry> = {
    started: () => started,
    unknown: () => transition(started, EVENTS.lose),
    declined: () => transition(started, EVENTS.decline),
    failed: () => transition(started, EVENTS.fail),
    notApproved: () => transition(transition(started, EVENTS.lose), EVENTS.resolveNotApproved),
    // No event is applied here: the status is written straight onto the started entry.
    pixGenerated: () => ({ ...started, status: 'pixGenerated', paymentType: 'pix' }),
    awaitingSettlement: () => awaiting,
    settled: () => transition(awaiting, EVENTS.confirm),
    presumed: () => transition(awaiting, EVENTS.infer),
    presumedChecked: () => transition(transition(awaiting, EVENTS.infer), EVENTS.handle),
    needsReview: () => transition(awaiting, EVENTS.review),
    reviewed: () => transition(transition(awaiting, EVENTS.review), EVENTS.handle),
  };
  return paths[status]();
}

/**
 * Taken from the table itself, so a state added there joins every test below without being listed
 * again.
 */
const STATUSES = Object.keys(ENTRY_MOVES) as EntryStatus[];
const EVENT_TYPES = Object.keys(EVENTS) as EntryEventType[];

describe('the table of entry states', () => {
  // Pairs each state with each event, 12 by 15, so 180 cases. Moves the table leaves out are
  // tested as well as those it names.
  test.each(STATUSES.flatMap((from) => EVENT_TYPES.map((event) => [from, event] as const)))(
    '%s → %s: the state the table names, or refused',
    (from, event) => {
      const entry = entryIn(from);
      // Guards the fixture: if a path in `entryIn` ended in another state, the moves below would
      // be held against the wrong row.
      expect(entryStatus(entry)).toBe(from);
      // Undefined means refused. A self-move names the state itself and so counts as allowed.
      const to = ENTRY_MOVES[from][event];
      expect(canMove(entry, event)).toBe(to !== undefined);
      if (to === undefined) {
        expect(() => transition(entry, EVENTS[event])).toThrow(EntryMoveError);
      } else {
        expect(entryStatus(transition(entry, EVENTS[event]))).toBe(to);
      }
    },
  );

  test('every state is reached from a state an entry is created in, and nothing leads back', () => {
    const reached = new Set<EntryStatus>(INITIAL_STATUSES);
    // Passes repeat until one adds nothing. Each pass walks a copy of the set, so a state found in
    // it may have its own moves followed only in the next pass.
    for (let grew = true; grew;) {
      grew = false;
      for (const from of [...reached]) {
        for (const to of Object.values(ENTRY_MOVES[from])) {
          if (!reached.has(to)) {
            reached.add(to);
            grew = true;
          }
        }
      }
    }
    // Sorted copies, because the set is in order of discovery and the table in order of its keys.
    expect([...reached].sort()).toEqual([...STATUSES].sort());
    // Only self-moves return to a state: an entry never goes back to one it left.
    const order = (status: EntryStatus, seen: EntryStatus[] = []): void => {
      for (const to of Object.values(ENTRY_MOVES[status])) {
        if (to === status) continue;
        // `seen` holds the states passed before `status`. With A → B → A, the call for B has seen
        // [A] and fails on the move to A; checking before the recursion keeps a loop from
        // recursing without end.
        expect(seen).not.toContain(to);
        // Each branch gets its own array, so two routes that join in one state are not taken for a
        // way back.
        order(to, [...seen, status]);
      }
    };
    INITIAL_STATUSES.forEach((status) => order(status));
  });
});

/** The states reached from `from` by any moves, `from` included. */
function reachedFrom(from: EntryStatus): Set<EntryStatus> {
  const reached = new Set<EntryStatus>([from]);
  // Iterating a Set also visits values added during the loop, so one loop follows chains of any
  // length. It ends because adding a known state changes nothing.
  for (const status of reached) {
    for (const to of Object.values(ENTRY_MOVES[status])) reached.add(to);
  }
  return reached;
}

describe('what each state means, held against its moves', () => {
  // An approval comes from the terminal or from the operator resolving an unknown outcome; the
  // states behind both are held to the same rules.
  const afterApproval = new Set([
    ...reachedFrom(ENTRY_MOVES.started.approve!),
    ...reachedFrom(ENTRY_MOVES.unknown.resolveApproved!),
  ]);

  test.each(STATUSES)('%s', (status) => {
    const facts = STATE_FACTS[status];
    const moves = ENTRY_MOVES[status];
    // Finished exactly when no move leads anywhere else; what it waits for is what moves it on.
    const leaves = Object.values(moves).some((to) => to !== status);
    // Holds in both directions: a state with a move to another must say what it awaits, and one
    // with self-moves alone must await nothing.
    expect(facts.awaits !== undefined).toBe(leaves);
    if (facts.awaits === 'terminal') expect(moves.approve).toBeDefined();
    if (facts.awaits === 'settlement') expect(moves.confirm).toBeDefined();
    if (facts.awaits === 'operator') {
      // The operator is awaited in two situations, a review to handle or an unknown outcome to
      // resolve, so either move is enough.
      expect(moves.handle ?? moves.resolveApproved).toBeDefined();
    }
    // A merge never ranks a later state below the one it came from.
    for (const to of Object.values(moves)) {
      // Compares states joined by a move. `presumed` takes no `confirm`, so its rank against
      // `settled` is covered by the merge test further down.
      expect(STATE_FACTS[to].mergeRank).toBeGreaterThanOrEqual(facts.mergeRank);
    }
    // Whatever follows an approval blocks its invoice, is counted as a card payment and is
    // never shown as a refusal; a state that blocks nothing never follows one.
    const kinds = facts.closing.lines.filter((line) => line !== 'card');
    if (afterApproval.has(status)) {
      expect(facts.invoiceBlock).toBeDefined();
      expect(facts.closing.lines).toContain('card');
      expect(facts.tone).not.toBe('refused');
      // `kinds` leaves out 'card': lines of just ['card'] give 0 and pass here, but would fail the
      // branch below, which wants exactly one other line.
      expect(kinds.length).toBeLessThanOrEqual(1);
    } else {
      expect(kinds).toHaveLength(1);
    }
    if (facts.invoiceBlock === undefined) {
      expect(facts.awaits).toBeUndefined();
      // `reachedFrom` includes its start, so a set of one means that no move leads elsewhere.
      expect(reachedFrom(status)).toEqual(new Set([status]));
    }
  });

  test('a state an operator moves an entry into is named in the closing of the day it moved', () => {
    for (const status of STATUSES) {
      for (const [event, to] of Object.entries(ENTRY_MOVES[status])) {
        const before = entryIn(status).resolutions?.length ?? 0;
        const after = transition(entryIn(status), EVENTS[event as EntryEventType]).resolutions;
        // Compares lengths because an entry may already carry notes from earlier moves. Confirming
        // an awaiting entry takes the count from 0 to 1, so `settled` needs a `resolvedAs`.
        if ((after?.length ?? 0) > before) {
          expect(STATE_FACTS[to].closing.resolvedAs).toEqual(expect.any(String));
        }
      }
    }
  });
});

test('a state written by a newer version moves nowhere, is kept, blocks its invoice and counts as unknown', () => {
  const newer = {
    ...entryIn('awaitingSettlement'),
    status: 'chargedBack',
    log: 'logged',
  } as unknown as JournalEntry;
  for (const event of EVENT_TYPES) expect(canMove(newer, event)).toBe(false);
  expect(entryTone(newer)).toBe('unknown');
  // Neither pending nor finished: without facts nothing is awaited and the log is accepted, yet
  // `isFinished` demands known facts. The `logged` above matters, since a pending log alone would
  // make the entry pending.
  expect(isPending(newer)).toBe(false);
  expect(isFinished(newer)).toBe(false);
  expect(prune([newer], newer.updatedAt + 365 * 24 * 60 * 60 * 1000)).toEqual([newer]);
  expect(blockingEntry([newer])).toBe(newer);
  expect(dayTotals([newer]).unknown.count).toBe(1);
});

describe('attempts and their outcomes', () => {
  test('each attempt is one record, written before it is sent, with its outcome once known', () => {
    let entry: JournalEntry = { ...entryIn('awaitingSettlement'), attempts: [] };
    entry = transition(entry, { type: 'attempt', at: 10 });
    entry = transition(entry, { type: 'answer', outcome: 'unanswered', message: 'sem resposta' });
    entry = transition(entry, { type: 'attempt', at: 20 });
    entry = transition(entry, { type: 'answer', outcome: 'refused', message: 'não' });
    expect(entry).toMatchObject({
      attempts: [
        { at: 10, outcome: 'unanswered' },
        { at: 20, outcome: 'refused' },
      ],
      lastError: 'não',
    });
    // `unansweredAt` searches from the end and passes over the refusal at 20 to find 10, while
    // `lastAttemptAt` takes the last record whatever its outcome.
    expect([attemptCount(entry), lastAttemptAt(entry), unansweredAt(entry)]).toEqual([2, 20, 10]);
    expect(outcomesOf(entry)).toEqual(['unanswered', 'refused']);
    entry = transition(entry, { type: 'attempt', at: 30 });
    expect(outcomesOf(transition(entry, { type: 'confirm', at: 40 }))).toEqual([
      'unanswered',
      'refused',
      'confirmed',
    ]);
  });

  test('an attempt whose answer was never written down counts as unanswered once another is sent', () => {
    const first = transition(entryIn('awaitingSettlement'), { type: 'attempt', at: 5 });
    const sent = transition(first, { type: 'attempt', at: 6 });
    expect(sent.attempts.map((attempt) => attempt.outcome)).toEqual(['unanswered', undefined]);
  });

  // With several open attempts the latest counts: sent at 10 and 20 gives 60 020. An attempt
  // without a time gives 0, although it may still have reached the backend.
  test.each<[string, SettlementAttempt[], number]>([
    ['nothing sent', [], 0],
    ['refused only', [{ at: 10, outcome: 'refused' }], 0],
    ['sent, no answer written down', [{ at: 10 }], 10 + QUIET],
    [
      'unanswered, then refused',
      [
        { at: 10, outcome: 'unanswered' },
        { at: 20, outcome: 'refused' },
      ],
      10 + QUIET,
    ],
    ['unanswered, then sent again', [{ at: 10, outcome: 'unanswered' }, { at: 20 }], 20 + QUIET],
    ['an attempt whose time was never kept', [{ outcome: 'unanswered' }], 0],
  ])(
    'the invoice list is left alone after an attempt that may be booked: %s',
    (_, attempts, until) => {
      expect(quietUntil({ attempts }, QUIET)).toBe(until);
      // This shortcut matches `mayHaveReachedBackend` because no row holds a confirmed attempt;
      // such a row would need another expectation.
      expect(mayHaveReachedBackend({ attempts })).toBe(
        attempts.some((a) => a.outcome !== 'refused'),
      );
    },
  );

  test('the journal keeps what moved forward when an older version is written late', () => {
    const awaiting = transition(entryIn('awaitingSettlement'), { type: 'attempt', at: 10 });
    const answered = transition(awaiting, { type: 'answer', outcome: 'unanswered', message: '' });
    const reviewed = transition(
      transition(transition(answered, { type: 'attempt', at: 20 }), EVENTS.review),
      EVENTS.handle,
    );
    // The late write knows one attempt without an outcome but brings the accepted log. The merge
    // has to take the log from it, and the status and both attempts from the reviewed copy.
    const merged = mergeEntry(reviewed, { ...awaiting, log: 'logged' });
    expect(merged).toMatchObject({ status: 'reviewed', log: 'logged' });
    expect(merged.attempts).toEqual(reviewed.attempts);
  });
});

describe('settled means the backend said so', () => {
  test('only a success answer settles; the invoice gone from the list presumes, and is never shown as settled', () => {
    const awaiting = entryIn('awaitingSettlement');
    expect(transition(awaiting, EVENTS.confirm)).toMatchObject({
      status: 'settled',
    });
    const presumed = transition(awaiting, EVENTS.infer);
    expect(presumed).toMatchObject({ status: 'presumed' });
    expect(entryStatus(presumed)).toBe('presumed');
    // Nothing more is sent for it: no attempt, no confirmation.
    for (const event of ['attempt', 'confirm', 'answer', 'review'] as const) {
      expect(canMove(presumed, event)).toBe(false);
    }
  });

  test('a confirmation another copy wrote wins over a presumption, whichever is written last', () => {
    const presumed = entryIn('presumed');
    const confirmed = entryIn('settled');
    // Neither copy descends from the other: both left `awaitingSettlement` by different events.
    // Both argument orders are tried so that the result cannot depend on which is written last.
    expect(entryStatus(mergeEntry(confirmed, presumed))).toBe('settled');
    expect(entryStatus(mergeEntry(presumed, confirmed))).toBe('settled');
  });

  test('the payment keeps the day of its answer; later changes of its standing are noted with their moment', () => {
    const settled = entryIn('settled');
    // 500 is the moment of `approve`; confirming at 1500 adds a note and leaves it alone, so
    // `paymentTime` stays on the day of the terminal's answer.
    expect(settled.decidedAt).toBe(500);
    expect(settled.resolutions).toEqual([{ at: 1500, status: 'settled' }]);
    const resolved = entryIn('notApproved');
    // The terminal never answered this one: `lose` carries no time and the operator's 900 goes
    // into the notes, so `paymentTime` falls back to `createdAt`.
    expect(resolved.decidedAt).toBeUndefined();
    expect(resolved.resolutions).toEqual([{ at: 900, status: 'notApproved' }]);
    // A late write of an older version loses none of the notes.
    expect(mergeEntry(settled, entryIn('awaitingSettlement')).resolutions).toHaveLength(1);
  });
});
