export { getCurrentDateFormatted } from './date';
export { cnpjMask, cpfMask, digitsOf, formatPhoneNumber } from './masks';
export {
  calculateRealPrice,
  formatCurrency,
  formatInvoiceTotal,
  GetnetPrice,
  invoiceTotalAvailable,
  isChargeableTotal,
  parseDecimal,
  TOTAL_UNAVAILABLE_TEXT,
  toTwoDecimals,
} from './money';
