export { getCurrentDateFormatted, readDueDate, UNREADABLE_DATE_TEXT } from './date';
export type { DueDate } from './date';
export {
  alphanumericCnpjMask,
  cnpjCheckDigits,
  cnpjMask,
  CNPJ_LENGTH,
  cpfMask,
  CPF_LENGTH,
  digitsOf,
  DOCUMENT_MESSAGES,
  documentMask,
  documentProblem,
  formatPhoneNumber,
  isValidCnpj,
  normalizeDocument,
} from './masks';
export {
  calculateRealPrice,
  formatCurrency,
  formatInvoiceTotal,
  GetnetPrice,
  invoiceChargeProblem,
  invoiceIdentityProblem,
  invoicePaymentProblem,
  invoiceTotalAvailable,
  isChargeableTotal,
  parseDecimal,
  TOTAL_UNAVAILABLE_TEXT,
  UNPAYABLE_MESSAGES,
  toTwoDecimals,
} from './money';
