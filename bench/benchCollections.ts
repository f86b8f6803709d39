// The collections service of the benchmark: built exactly like the app's one (the terminal
// bridge, the backend operations, a journal), except that each measured run picks the
// journal's store. "none" is a store that keeps nothing, so the flow runs without the
// journal's reads and writes; "asyncStorage" is the app's own journal store, optionally
// slowed down per operation to approximate a device's storage.
//
// It stands in for src/collect/instance.ts (see collection.bench.tsx) and is wired the same way
// (src/collect/wiring.ts).
import { performance } from 'node:perf_hooks';

import type { CardFlowListener, Collections } from '@/collect/collections';
import type { EntryStore } from '@/collect/entryStore';
import { createJournal } from '@/collect/journal';
import { appEntryStore } from '@/collect/journalStore';
import { createAppCollections, forwardCollections } from '@/collect/wiring';

export type StoreKind = 'none' | 'asyncStorage';

/** Keeps nothing: every read finds no journal, every write is dropped. */
export const NO_STORE: EntryStore = {
  readAll: async () => [],
  readChanged: async (seq) => ({ entries: [], seq }),
  update: async (_id, change) => change(undefined),
  claim: async (entry) => ({ written: true, entry }),
  prune: async () => 0,
  importEntries: async () => undefined,
  unreadable: async () => ({ count: 0, chars: 0 }),
  watch: () => () => undefined,
};

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The app's journal store with `delayMs` added to each read and write. */
function slowedStore(delayMs: number): EntryStore {
  const store = appEntryStore();
  if (delayMs <= 0) return store;
  const slowed =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await pause(delayMs);
      return call(...args);
    };
  return {
    readAll: slowed(store.readAll),
    readChanged: slowed(store.readChanged),
    update: slowed(store.update),
    claim: slowed(store.claim),
    prune: slowed(store.prune),
    importEntries: slowed(store.importEntries),
    unreadable: slowed(store.unreadable),
    watch: store.watch,
  };
}

/** When the steps of the last card payment happened (performance.now()). */
export interface FlowMarks {
  settled?: number;
  settlementFailed?: number;
  paymentFailed?: number;
}

export const marks: FlowMarks = {};

let runCount = 0;

function make(kind: StoreKind, storeDelayMs: number): Collections {
  runCount += 1;
  return createAppCollections(
    createJournal({
      runId: `bench-${runCount}`,
      store: kind === 'none' ? NO_STORE : slowedStore(storeDelayMs),
    }),
  );
}

let current = make('asyncStorage', 0);

/** Starts a new run of the collections over the chosen store and forgets the marks. */
export function chooseStore(kind: StoreKind, storeDelayMs = 0): void {
  current.stop();
  current = make(kind, storeDelayMs);
  delete marks.settled;
  delete marks.settlementFailed;
  delete marks.paymentFailed;
}

function marking(listener: CardFlowListener): CardFlowListener {
  return {
    paymentFailed: () => {
      marks.paymentFailed = performance.now();
      listener.paymentFailed();
    },
    settlementStarted: () => listener.settlementStarted(),
    settled: () => {
      marks.settled = performance.now();
      listener.settled();
    },
    settlementFailed: () => {
      marks.settlementFailed = performance.now();
      listener.settlementFailed();
    },
  };
}

export const collections: Collections = {
  ...forwardCollections(() => current),
  payByCard: (input, listener) => current.payByCard(input, marking(listener)),
};

export function restartCollections(): void {
  chooseStore('asyncStorage');
}
