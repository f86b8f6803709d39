export type {
  CardPaymentType,
  EntryState,
  JournalEntry,
  JournalPaymentType,
  SettlementOutcome,
} from './types';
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
} from './entryStates';
export type {
  Awaited,
  ClosingLine,
  EntryEvent,
  EntryEventType,
  EntryStatus,
  EntryTone,
  InvoiceBlock,
  StateFacts,
} from './entryStates';
export {
  DEFAULT_DELAYS,
  isDelayScale,
  MIN_QUIET_TIME_MS,
  MIN_SCALED_QUIET_MARGIN_MS,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from './delays';
export type { CollectionDelays } from './delays';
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
} from './journal';
export type {
  BeginOutcome,
  DayReading,
  EntryStore,
  Journal,
  LegacyJournalStore,
  UnreadableData,
} from './journal';
export { appEntryStore, journalWriteFaults } from './journalStore';
export { installJournalTestHooks, JOURNAL_TEST_HOOKS } from './journalTestHooks';
export type { JournalTestHooks } from './journalTestHooks';
export {
  createCollections,
  invoiceBlock,
  isCompletePaymentSettings,
  MESSAGES as COLLECT_MESSAGES,
} from './collections';
export {
  approvalNote,
  pixNoticeText,
  storageBlockedText,
  UNRECORDED_APPROVAL_LABEL,
  unrecordedApprovalText,
} from './rules';
export { PIX_NOTICE_MS, pixNoticeUntil, recentPixOf } from './pixPayment';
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
} from './collections';
export { collections, journalUnreadable, restartCollections } from './instance';
export { isUnrecordedApproval, usePendingPayments } from './usePendingPayments';
export { useJournalDay } from './useJournalEntries';
export type { JournalDay } from './useJournalEntries';
export { failureText, REPRINTED_TEXT, useReprint } from './useReprint';
export { buildReceiptLines, formatStrings, subString } from './receipt';
export type { ReceiptContext } from './receipt';
export {
  cardPaymentRequest,
  customerDocument,
  PAYMENT_LOG_URL,
  paymentLogEntrada,
  paymentLogRetorno,
  pixChargeRequest,
  SECOND_COPY_LINE,
  secondCopy,
} from './requests';
export {
  centavosText,
  DAY_REPORT_TITLE,
  dayLabel,
  dayOf,
  dayReportLines,
  dayTotalRows,
  dayTotals,
  dayToShow,
  entriesOfDay,
  entryCentavos,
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
} from './history';
export type { Day, DayReportContext, DayTotalKind, DayTotalRow, DayTotals, Tally } from './history';
