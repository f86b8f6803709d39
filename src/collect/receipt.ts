import type { Customer, Invoice } from '@/backend';
import type { CardPaymentResult, PrintLine } from '@/bridge';
import { calculateRealPrice, formatCurrency, getCurrentDateFormatted } from '@/format';

/** Printer line widths, in characters (UTF-16 code units), by font size. */
const LINE_WIDTHS: Record<string, number> = { small: 54, medium: 42 };
const OTHER_FONT_WIDTH = 29;

/** Stands on the receipt for a field that the record lacks, so the receipt still prints. */
export const MISSING_FIELD = '-';

export const RECEIPT_HEADING = 'VIA DE TESTE';
export const RECEIPT_VERSION = '1.0.0';

export function lineWidth(fontSize: string): number {
  return Object.prototype.hasOwnProperty.call(LINE_WIDTHS, fontSize)
    ? LINE_WIDTHS[fontSize]
    : OTHER_FONT_WIDTH;
}

/**
 * One printer line exactly as wide as the font allows: `left` at its start, `right` at its
 * end, at least one space between them. A `left` that fills the line drops `right`; a
 * `right` that does not fit loses its end.
 */
export function formatStrings(left: string, right: string, fontSize: string): string {
  const width = lineWidth(fontSize);
  if (left.length >= width) return left.slice(0, width);
  const cutRight = right.slice(0, width - left.length - 1);
  return left + ' '.repeat(width - left.length - cutRight.length) + cutRight;
}

/** `text` cut to the line width when longer; shorter texts are left as they are. */
export function subString(text: string, fontSize: string): string {
  const width = lineWidth(fontSize);
  return text.length >= width ? text.slice(0, width) : text;
}

/** What the payment screen holds for the receipt when a payment is approved. */
export interface ReceiptContext {
  invoice: Invoice;
  customer: Customer;
  serialNumber: string;
  establishmentName: string;
  establishmentCity: string;
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? MISSING_FIELD : String(value);
}

function line(value: string, fontSize: PrintLine['fontSize'] = 'medium'): PrintLine {
  return { weight: 100, type: 'text', align: 'center', fontSize, value };
}

/**
 * The ten lines of the receipt of an approved card payment, in print order. A field that a
 * record lacks prints as "-": an approved payment always gets its receipt.
 */
export function buildReceiptLines(
  { invoice, customer, serialNumber, establishmentName, establishmentCity }: ReceiptContext,
  result: CardPaymentResult,
  paymentType: string,
): PrintLine[] {
  const medium = (left: string, right: string) => line(formatStrings(left, right, 'medium'));
  return [
    medium(RECEIPT_HEADING, RECEIPT_VERSION),
    line(subString(establishmentName, 'medium')),
    line(subString(establishmentCity, 'medium')),
    medium('Cliente:', fieldText(customer?.nome)),
    medium('Cód. Fatura:', fieldText(invoice.IDFatura)),
    medium('NS: ' + serialNumber, 'Data: ' + getCurrentDateFormatted('/')),
    medium(
      'NB: ' + fieldText(invoice.nroBoleto),
      'Venc: ' + fieldText(invoice.VencimentoFormatado),
    ),
    medium(fieldText(result.brand), '************' + fieldText(result.cardLastDigits)),
    line((paymentType === 'credit' ? 'CREDITO' : 'DEBITO') + ' A VISTA'),
    line(formatCurrency(calculateRealPrice(invoice)), 'large'),
  ];
}
