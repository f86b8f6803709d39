export { renderApp } from './renderApp';
export type { RenderAppOptions } from './renderApp';
export { workerSandboxPort } from './sandboxPort';
export { currentHeader, headerTitles } from './header';
export {
  CONECTA_DOCUMENT,
  conecta,
  conectaInvoice,
  MARIA_DOCUMENT,
  MARIA_DOCUMENT_TYPED,
  maria,
  mariaInvoice,
  typedDocument,
  WITHOUT_INVOICES_DOCUMENT,
} from './fixtures';
export {
  configuredPaymentSettings,
  configuredTerminal,
  configureTerminal,
  mariaCardPayment,
  openPayment,
  silentCardFlow,
  storeSettings,
} from './payment';
export {
  appVersionForTests,
  BACKEND_DOWN,
  heldJournalForTests,
  holdPendingEntries,
  openOverJournal,
  visibleTexts,
} from './screens';
export { untilRoundOver } from './idle';
export { tick, today, until, useFakeTimersWithRealIO } from './wait';
