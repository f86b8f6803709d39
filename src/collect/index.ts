export type {
  CardPaymentType,
  EntryState,
  JournalEntry,
  JournalPaymentType,
  SettlementOutcome,
} from './entry/types';
export {
  awaitsSettlement,
  canMove,
  ENTRY_MOVES,
  entryStatus,
  entryTone,
  EntryMoveError,
  INITIAL_STATUSES,
  neverCharged,
  OTHER_STATE_LABELS,
  STATE_FACTS,
  stateFacts,
  transition,
} from './entry/entryStates';
export type {
  Awaited,
  ClosingLine,
  EntryEvent,
  EntryEventType,
  EntryStatus,
  EntryTone,
  InvoiceBlock,
  StateFacts,
} from './entry/entryStates';
export {
  DEFAULT_DELAYS,
  isDelayScale,
  MIN_QUIET_TIME_MS,
  MIN_SCALED_QUIET_MARGIN_MS,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from './flows/delays';
export type { CollectionDelays } from './flows/delays';
export {
  awaitsAction,
  blockingEntry,
  createJournal,
  FINISHED_KEEP_MS,
  isFinished,
  isPending,
  JOURNAL_KEY,
  JournalError,
  mergeEntry,
  prune,
  UNREADABLE_JOURNAL_PREFIX,
} from './journal/journal';
export type {
  BeginOutcome,
  DayReading,
  EntryStore,
  Journal,
  LegacyJournalStore,
  UnreadableData,
} from './journal/journal';
export { appEntryStore, journalWriteFaults } from './journal/journalStore';
export { installJournalTestHooks, JOURNAL_TEST_HOOKS } from './service/journalTestHooks';
export type { JournalTestHooks } from './service/journalTestHooks';
export {
  createCollections,
  invoiceBlock,
  isCompletePaymentSettings,
  MESSAGES as COLLECT_MESSAGES,
} from './flows/collections';
export {
  approvalNote,
  pixNoticeText,
  storageBlockedText,
  UNRECORDED_APPROVAL_LABEL,
  unrecordedApprovalText,
} from './entry/rules';
export { PIX_NOTICE_MS, pixNoticeUntil, recentPixOf } from './flows/pixPayment';
export type {
  CardFlowListener,
  CardPaymentInput,
  CollectBackend,
  CollectBridge,
  Collections,
  PixOutcome,
  ResolutionResult,
  SettleResult,
  StartOutcome,
  UnknownResolution,
} from './flows/collections';
export { collections, journalUnreadable, restartCollections } from './service/instance';
export { isUnrecordedApproval, usePendingPayments } from './service/usePendingPayments';
export { useJournalDay } from './service/useJournalEntries';
export type { JournalDay } from './service/useJournalEntries';
export { failureText, REPRINTED_TEXT, useReprint } from './service/useReprint';
export { buildReceiptLines, formatStrings, subString } from './reports/receipt';
export type { ReceiptContext } from './reports/receipt';
export {
  cardPaymentRequest,
  customerDocument,
  PAYMENT_LOG_URL,
  paymentLogEntrada,
  paymentLogRetorno,
  pixChargeRequest,
  SECOND_COPY_LINE,
  secondCopy,
} from './flows/requests';
export {
  DAY_REPORT_TITLE,
  dayLabel,
  dayOf,
  dayReportLines,
  dayTotalRows,
  dayTotals,
  dayToShow,
  entriesOfDay,
  firstDay,
  isDay,
  paymentTime,
  PRESUMED_REPORT_TITLE,
  presumedDetails,
  presumedEntries,
  RESOLVED_TITLE,
  resolvedDetails,
  resolvedOnDay,
  reviewDetails,
  reviewEntries,
  rowLabel,
  shiftDay,
  timeLabel,
} from './reports/history';
export type {
  Day,
  DayReportContext,
  DayTotalKind,
  DayTotalRow,
  DayTotals,
  Tally,
} from './reports/history';
