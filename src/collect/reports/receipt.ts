import type { Customer, Invoice } from '@/backend';
import type { CardPaymentResult, PrintLine } from '@/bridge';
import { formatCentavos, getCurrentDateFormatted, readDueDate, type Centavos } from '@/format';
import { cleanText } from '@/shared';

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
  /** The invoice's total as charged. */
  total: Centavos;
  customer: Customer;
  serialNumber: string;
  establishmentName: string;
  establishmentCity: string;
}

/** Longest serial number printed: it leaves room for the date on the same line. */
const SERIAL_NUMBER_WIDTH = 20;
/** Longest card brand printed: it leaves room for the masked card number. */
const BRAND_WIDTH = 20;

/**
 * A field from the backend, the terminal or the settings as the receipt prints it: cleaned
 * (no control or invisible character, card numbers masked) and cut to `max`; "-" for a
 * field that the record lacks or that holds nothing printable.
 */
function fieldText(value: unknown, max: number = lineWidth('medium')): string {
  return cleanText(value, { max }) || MISSING_FIELD;
}

/** A setting as the receipt prints it: cleaned and cut; a setting never stored prints empty. */
function settingText(value: string, max: number): string {
  return cleanText(value, { max });
}

/** The due date as printed: "-" for one that is not a real date. */
function dueDateText(value: unknown): string {
  const text = cleanText(value, { max: 20 });
  return readDueDate(text) ? text : MISSING_FIELD;
}

/** The card's last four digits as the terminal gave them, never more of the number. */
export function lastFourDigits(value: unknown): string {
  return cleanText(value, { max: 64, cards: false })
    .replace(/[^0-9]/g, '')
    .slice(-4);
}

function line(value: string, fontSize: PrintLine['fontSize'] = 'medium'): PrintLine {
  return { weight: 100, type: 'text', align: 'center', fontSize, value };
}

/**
 * The ten lines of the receipt of an approved card payment, in print order. A field that a
 * record lacks prints as "-": an approved payment always gets its receipt.
 */
export function buildReceiptLines(
  { invoice, total, customer, serialNumber, establishmentName, establishmentCity }: ReceiptContext,
  result: CardPaymentResult,
  paymentType: string,
): PrintLine[] {
  const medium = (left: string, right: string) => line(formatStrings(left, right, 'medium'));
  return [
    medium(RECEIPT_HEADING, RECEIPT_VERSION),
    line(settingText(establishmentName, lineWidth('medium'))),
    line(settingText(establishmentCity, lineWidth('medium'))),
    medium('Cliente:', fieldText(customer?.nome)),
    medium('Cód. Fatura:', fieldText(invoice.IDFatura)),
    medium(
      'NS: ' + settingText(serialNumber, SERIAL_NUMBER_WIDTH),
      'Data: ' + getCurrentDateFormatted('/'),
    ),
    medium(
      'NB: ' + fieldText(invoice.nroBoleto),
      'Venc: ' + dueDateText(invoice.VencimentoFormatado),
    ),
    medium(
      fieldText(result.brand, BRAND_WIDTH),
      '************' + (lastFourDigits(result.cardLastDigits) || MISSING_FIELD),
    ),
    line((paymentType === 'credit' ? 'CREDITO' : 'DEBITO') + ' A VISTA'),
    line(formatCentavos(total), 'large'),
  ];
}
