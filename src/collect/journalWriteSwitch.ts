// A switch at the journal's boundary that makes its writes fail as a full store does, for the
// browser tests of a sandbox build: `window.cobrivoJournalWrites(false)` fails every write from
// then on, `(true)` lets them through again. Reads are untouched, and so is the store beneath,
// whatever it is. Never installed outside a sandbox build.
import { JournalError, type Journal } from './journal';

export interface JournalWriteSwitch {
  journal: Journal;
  setWritable(writable: boolean): void;
}

/** `journal` with a switch that makes its writes fail while it is off. */
export function withWriteSwitch(journal: Journal): JournalWriteSwitch {
  let writable = true;
  return {
    setWritable(value) {
      writable = value;
    },
    journal: {
      ...journal,
      runId: journal.runId,
      put: (entry) =>
        writable
          ? journal.put(entry)
          : Promise.reject(
              new JournalError('write', 'Não foi possível gravar o registro de pagamentos.'),
            ),
    },
  };
}

declare global {
  interface Window {
    /** Sandbox builds only: whether the payment journal takes writes (browser tests). */
    cobrivoJournalWrites?: (writable: boolean) => void;
  }
}

/** Puts the switch of `journal` on the page, for the browser tests; returns the switched journal. */
export function installWriteSwitch(journal: Journal): Journal {
  if (typeof window === 'undefined') return journal;
  const switched = withWriteSwitch(journal);
  window.cobrivoJournalWrites = (writable) => switched.setWritable(writable);
  return switched.journal;
}
