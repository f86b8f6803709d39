// The collections' public face: the entry model the screens read, the app's service and its
// hooks, the messages the screens show, and the reports of a day. What only tests and tools use
// is in ./testing.

// The entry model.
export type {
  CardPaymentType,
  EntryState,
  JournalEntry,
  JournalPaymentType,
  SettlementAttempt,
  SettlementOutcome,
} from './entry/types';
export {
  awaitsSettlement,
  canMove,
  entryStatus,
  entryTone,
  inReview,
  OTHER_STATE_LABELS,
  STATE_FACTS,
  stateFacts,
  wasApproved,
} from './entry/entryStates';
export type {
  Awaited,
  ClosingLine,
  EntryStatus,
  InvoiceBlock,
  StateFacts,
} from './entry/entryStates';
export { awaitsAction, paymentTime } from './entry/entryProgress';
export {
  MESSAGES as COLLECT_MESSAGES,
  pixNoticeText,
  storageBlockedText,
  UNRECORDED_APPROVAL_LABEL,
  unrecordedApprovalText,
} from './entry/rules';

// The app's service and the hooks over it.
export type { DayReading, UnreadableData } from './journal/journal';
export type {
  CardFlowListener,
  CardPaymentInput,
  Collections,
  PixOutcome,
  ResolutionResult,
  StartOutcome,
  UnknownResolution,
} from './flows/collections';
export { collections, journalUnreadable } from './service/instance';
export { isUnrecordedApproval, usePendingPayments } from './service/usePendingPayments';
export { useJournalDay } from './service/useJournalEntries';
export type { JournalDay } from './service/useJournalEntries';
export { failureText, useReprint } from './service/useReprint';

// The receipt and the day's reports.
export { buildReceiptLines, formatStrings, subString } from './reports/receipt';
export type { ReceiptContext } from './reports/receipt';
export {
  dayReportLines,
  dayTotalRows,
  dayTotals,
  dayToShow,
  entriesOfDay,
  firstDay,
  presumedDetails,
  presumedEntries,
  RESOLVED_TITLE,
  resolvedDetails,
  resolvedOnDay,
  reviewDetails,
  reviewEntries,
  rowLabel,
} from './reports/history';
export type {
  DayReportContext,
  DayTotalKind,
  DayTotalRow,
  DayTotals,
  Tally,
} from './reports/history';
