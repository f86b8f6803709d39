// What the operator decides about a payment: an unknown outcome resolved as approved (with
// its NSU, then one more settlement attempt through the one settlement path) or not approved,
// and a payment that needed review marked as handled.
import { formatDay } from '@/format';

import { paymentTime } from '../entry/entryProgress';
import { settlementRequest } from './requests';
import type { CollectionContext } from './context';
import { entryStatus, transition } from '../entry/entryStates';
import { JournalConflict, type Journal } from '../journal/journal';
import type { Retries } from './retries';
import { MESSAGES } from '../entry/rules';
import type { SettleResult, Settlement } from './settlement';
import type { JournalEntry } from '../entry/types';

export type UnknownResolution = { approved: false } | { approved: true; nsu: string };

/** What a resolution came to: not approved, or what its settlement attempt came to. */
export type ResolutionResult = { kind: 'notApproved' } | SettleResult;

/** What the resolutions work with: the journal, the clock, the settlement and the retries. */
export interface ResolutionSteps extends Pick<CollectionContext, 'journal' | 'now'> {
  settlement: Settlement;
  retries: Retries;
}

/** The entry of `id` as the journal holds it now. */
async function find(journal: Journal, id: string): Promise<JournalEntry> {
  const entry = (await journal.load()).find((item) => item.id === id);
  if (!entry) throw new Error(MESSAGES.notFound);
  return entry;
}

/**
 * Writes a resolution only over an outcome still unknown in the store: another copy of the
 * app over the same journal (a second tab) may have resolved it since it was read here.
 */
async function putResolution(journal: Journal, resolved: JournalEntry): Promise<JournalEntry> {
  try {
    return await journal.put(resolved, {
      onlyIf: (stored) => stored === undefined || entryStatus(stored) === 'unknown',
    });
  } catch (error) {
    if (error instanceof JournalConflict) throw new Error(MESSAGES.notUnknown);
    throw error;
  }
}

/**
 * An unknown outcome the operator states was approved, with its NSU: written down, then one
 * settlement attempt through the one settlement path.
 */
async function resolveApproved(
  { journal, now, settlement, retries }: ResolutionSteps,
  entry: JournalEntry,
  nsu: string,
): Promise<ResolutionResult> {
  const resolved = await putResolution(
    journal,
    transition(entry, {
      type: 'resolveApproved',
      at: now(),
      nsu,
      // No settlement was sent for it: the approval was never seen by this app. It keeps the
      // day of the payment, when the card was on the terminal, however much later it is
      // resolved; the closing of the day it is resolved on lists it apart.
      settlementRequest: settlementRequest(
        entry.settlementBase,
        nsu,
        '',
        formatDay(paymentTime(entry), '-'),
      ),
    }),
  );
  const settled = await settlement.settle(resolved);
  if (settled.kind === 'pending') retries.schedule.schedule();
  return settled;
}

export async function resolveUnknown(
  steps: ResolutionSteps,
  id: string,
  outcome: UnknownResolution,
): Promise<ResolutionResult> {
  const { journal, now, retries } = steps;
  const nsu = outcome.approved ? outcome.nsu.trim() : '';
  if (outcome.approved && nsu === '') {
    // Checked before anything is read, so a blank NSU never changes the entry.
    const entry = await find(journal, id);
    if (entryStatus(entry) !== 'unknown') throw new Error(MESSAGES.notUnknown);
    throw new Error(MESSAGES.nsuRequired);
  }
  // A round under way read the journal before this resolution: it is let finish first, so
  // the resolution's attempt is the only one.
  await retries.idle();
  const entry = await find(journal, id);
  if (entryStatus(entry) !== 'unknown') throw new Error(MESSAGES.notUnknown);
  if (!outcome.approved) {
    await putResolution(journal, transition(entry, { type: 'resolveNotApproved', at: now() }));
    return { kind: 'notApproved' };
  }
  return resolveApproved(steps, entry, nsu);
}

/** A payment that needed review, or a presumed settlement, marked as handled. */
export async function markReviewed(
  { journal, now }: Pick<ResolutionSteps, 'journal' | 'now'>,
  id: string,
): Promise<void> {
  const entry = await find(journal, id);
  const status = entryStatus(entry);
  if (status !== 'needsReview' && status !== 'presumed') throw new Error(MESSAGES.notInReview);
  await journal.put(transition(entry, { type: 'handle', at: now() }));
}

export function createResolution(
  { journal, now }: CollectionContext,
  settlement: Settlement,
  retries: Retries,
) {
  const steps: ResolutionSteps = { journal, now, settlement, retries };
  return {
    resolveUnknown: (id: string, outcome: UnknownResolution) => resolveUnknown(steps, id, outcome),
    markReviewed: (id: string) => markReviewed(steps, id),
  };
}
