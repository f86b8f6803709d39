export { getCurrentDateFormatted } from './date';
export { cnpjMask, cpfMask, digitsOf, formatPhoneNumber } from './masks';
export {
  calculateRealPrice,
  formatCurrency,
  formatInvoiceTotal,
  GetnetPrice,
  invoicePaymentProblem,
  invoiceTotalAvailable,
  isChargeableTotal,
  parseDecimal,
  TOTAL_UNAVAILABLE_TEXT,
  UNPAYABLE_MESSAGES,
  toTwoDecimals,
} from './money';
