// Approvals that the journal could not write down. The terminal charged the card, so they are
// held in memory, the operator is told at once, and no new payment starts until the journal
// takes a write again: the held approval itself is that write. Once it is written down it is
// settled once and its log record sent, as any other approval.
import { logger } from '@/shared';

import { errorDescription, type CollectionContext } from './context';
import type { Journal } from '../journal/journal';
import type { Settlement } from './settlement';
import type { JournalEntry } from '../entry/types';

/** What writing down the held approvals works with. */
interface HeldParts {
  journal: Journal;
  settlement: Settlement;
  /** The approvals held, by id. */
  held: Map<string, JournalEntry>;
  /** Tells the listeners that what is held changed. */
  changed(): void;
}

/**
 * Writes down what is held, in order; each one written is settled once and its log record
 * sent. True when everything held was written, false at the first write that fails.
 */
async function writeHeld({ journal, settlement, held, changed }: HeldParts): Promise<boolean> {
  for (const entry of [...held.values()]) {
    let written: JournalEntry;
    try {
      written = await journal.put(entry);
    } catch (error) {
      logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
      return false;
    }
    held.delete(entry.id);
    changed();
    // Held with its first attempt counted, never sent: it goes out now, once.
    await settlement.settle(written, undefined, { attemptWritten: true });
    await settlement.sendLog(written);
  }
  return true;
}

export function createUnrecordedApprovals({ journal }: CollectionContext, settlement: Settlement) {
  const held = new Map<string, JournalEntry>();
  let flushing: Promise<boolean> | undefined;
  // The same array until what is held changes, so screens can tell a change by identity.
  let heldList: JournalEntry[] = [];
  const listeners = new Set<() => void>();

  function changed() {
    heldList = [...held.values()];
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('Erro ao notificar pagamentos não registrados:', error);
      }
    }
  }

  const parts: HeldParts = { journal, settlement, held, changed };

  return {
    hold(entry: JournalEntry) {
      held.set(entry.id, entry);
      changed();
    },
    /** The approvals still waiting to be written down; the same array until that changes. */
    list: (): JournalEntry[] => heldList,
    /** Called whenever an approval is held or written down. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Writes down what is held; true when nothing is held any more. */
    flush(): Promise<boolean> {
      if (held.size === 0) return Promise.resolve(true);
      flushing ??= writeHeld(parts).finally(() => {
        flushing = undefined;
      });
      return flushing;
    },
    clear() {
      held.clear();
      changed();
    },
  };
}

export type UnrecordedApprovals = ReturnType<typeof createUnrecordedApprovals>;
