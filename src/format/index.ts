export { getCurrentDateFormatted } from './date';
export { cnpjMask, cpfMask, digitsOf, formatPhoneNumber } from './masks';
export {
  calculateRealPrice,
  formatCurrency,
  GetnetPrice,
  parseDecimal,
  toTwoDecimals,
} from './money';
