// What tests and tools use of the collections and the app never does: the parts to build a
// service over another store or clock, the journal's store and its write faults, a restart of
// the app's run, the hooks a sandbox build gives the browser tests, and the tables, delays and
// texts the tests check against.
export { ENTRY_MOVES, EntryMoveError, INITIAL_STATUSES, transition } from '../entry/entryStates';
export type { EntryEvent, EntryEventType } from '../entry/entryStates';
export { isFinished, isPending } from '../entry/entryProgress';
export { invoiceBlock } from '../entry/rules';
export {
  blockingEntry,
  createJournal,
  FINISHED_KEEP_MS,
  JOURNAL_KEY,
  mergeEntry,
  prune,
} from '../journal/journal';
export type { EntryStore, Journal, LegacyJournalStore } from '../journal/journal';
export { appEntryStore, journalWriteFaults } from '../journal/journalStore';
export { createCollections } from '../flows/collections';
export type { CollectBackend, CollectBridge, Timers } from '../flows/collections';
export {
  DEFAULT_DELAYS,
  isDelayScale,
  MIN_SCALED_QUIET_MARGIN_MS,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from '../flows/delays';
export type { CollectionDelays } from '../flows/delays';
export { PIX_NOTICE_MS, pixNoticeUntil, recentPixOf } from '../flows/pixPayment';
export {
  PAYMENT_LOG_URL,
  paymentLogEntrada,
  paymentLogRetorno,
  SECOND_COPY_LINE,
} from '../flows/requests';
export { restartCollections } from '../service/instance';
export { appBackend, createAppCollections } from '../service/wiring';
export { installJournalTestHooks, JOURNAL_TEST_HOOKS } from './journalTestHooks';
export type { JournalTestHooks } from './journalTestHooks';
