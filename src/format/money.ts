// Money texts: the total due of an invoice, its display form and the terminal's amount.
import type { Invoice } from '@/backend';

/** A decimal text with "." as decimal point: "12", "12.", "12.5", ".5", optionally signed. */
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * Reads an amount field of an invoice (`ValorMulta`, `ValorJuros`), which the backend sends
 * as a decimal text with "." as decimal point or as a number. A number is used unchanged;
 * an absent or blank field counts as 0; any other text is not an amount and gives NaN.
 */
export function parseDecimal(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

const BIG_0 = BigInt(0);
const BIG_1 = BigInt(1);
const BIG_2 = BigInt(2);
const BIG_100 = BigInt(100);

/**
 * Writes a double with exactly two decimals, rounding its exact binary value to the nearest
 * hundredth, an exact half away from zero. The double is taken apart into its integer
 * significand and power of two, so no step of the rounding is itself inexact:
 * 11.754999… gives "11.75", 0.125 gives "0.13", and amounts of any size keep every digit.
 */
export function toTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  // |value| = significand × 2^exponent
  const significand = biasedExponent === 0 ? fraction : fraction | (BIG_1 << BigInt(52));
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;

  const scaled = significand * BIG_100; // hundredths × 2^exponent
  let cents: bigint;
  if (exponent >= 0) {
    cents = scaled << BigInt(exponent);
  } else {
    const divisor = BIG_1 << BigInt(-exponent);
    cents = scaled / divisor;
    if (BIG_2 * (scaled % divisor) >= divisor) cents += BIG_1;
  }

  const whole = (cents / BIG_100).toString();
  const hundredths = (cents % BIG_100).toString().padStart(2, '0');
  const sign = negative && cents !== BIG_0 ? '-' : '';
  return `${sign}${whole}.${hundredths}`;
}

/**
 * The face amount of an invoice. The backend sends `Valor` as a number; anything else
 * (absent, null, a text, NaN or an infinity) is no amount and gives NaN, so that the total
 * cannot be charged. Unlike the penalty and the interest, a missing face amount never counts
 * as 0: that would charge the customer less than the invoice is worth.
 */
function faceAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN;
}

/**
 * Total due of an invoice as a text with two decimals and "." as decimal point:
 * (`ValorMulta` + `ValorJuros`) + `Valor`, added in that order in floating point.
 * When a field is not an amount the text is not a decimal amount either ("NaN");
 * `isChargeableTotal` tells the two apart.
 */
export function calculateRealPrice(
  invoice: Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>,
): string {
  const charges = parseDecimal(invoice.ValorMulta) + parseDecimal(invoice.ValorJuros);
  return toTwoDecimals(charges + faceAmount(invoice.Valor));
}

/** A total that can be charged: digits, ".", two digits; never negative, NaN or infinite. */
const CHARGEABLE_TOTAL = /^[0-9]+\.[0-9]{2}$/;

/** Whether a total made by `calculateRealPrice` is an amount that can be charged and shown. */
export function isChargeableTotal(total: string): boolean {
  return CHARGEABLE_TOTAL.test(total);
}

/** Whether the invoice's total can be charged: all of its amounts are amounts and it is not negative. */
export function invoiceTotalAvailable(
  invoice: Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>,
): boolean {
  return isChargeableTotal(calculateRealPrice(invoice));
}

/** The largest total the terminal takes: twelve digits of centavos. */
const MAX_TERMINAL_CENTS = 999_999_999_999;

/** Why an invoice cannot be paid, shown when it is touched; each begins the same way. */
export const UNPAYABLE_MESSAGES = {
  notANumber: 'Esta fatura não pode ser paga: o valor da fatura não é um número válido.',
  negativePart:
    'Esta fatura não pode ser paga: a fatura tem um valor negativo (valor, multa ou juros).',
  zero: 'Esta fatura não pode ser paga: o valor total é zero.',
  tooLarge:
    'Esta fatura não pode ser paga: o valor total passa do limite do terminal (R$ 9.999.999.999,99).',
  noInvoiceId:
    'Esta fatura não pode ser paga: o código da fatura (IDFatura) veio ausente ou inválido do sistema.',
  noCustomerCode:
    'Esta fatura não pode ser paga: o código do cliente (CodigoCliente) veio ausente ou inválido do sistema.',
} as const;

/**
 * Why the invoice cannot be paid, or undefined when it can: a face amount, penalty or interest
 * that is not a finite number, any of them negative (a negative part would lower the charge
 * below what the other parts say), a total of zero, or a total longer than the terminal's
 * twelve digits of centavos. Neither the terminal nor the PIX charge is asked for such an
 * invoice; the list still shows it.
 */
export function invoicePaymentProblem(
  invoice: Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>,
): string | undefined {
  const parts = [
    faceAmount(invoice?.Valor),
    parseDecimal(invoice?.ValorMulta),
    parseDecimal(invoice?.ValorJuros),
  ];
  if (parts.some((part) => !Number.isFinite(part))) return UNPAYABLE_MESSAGES.notANumber;
  if (parts.some((part) => part < 0)) return UNPAYABLE_MESSAGES.negativePart;
  const total = calculateRealPrice(invoice);
  if (!isChargeableTotal(total)) return UNPAYABLE_MESSAGES.notANumber;
  const cents = BigInt(total.replace('.', ''));
  if (cents === BIG_0) return UNPAYABLE_MESSAGES.zero;
  if (cents > BigInt(MAX_TERMINAL_CENTS)) return UNPAYABLE_MESSAGES.tooLarge;
  return undefined;
}

/** Longest customer code taken from an invoice. */
const MAX_CUSTOMER_CODE_LENGTH = 40;

/**
 * Why the invoice lacks what a payment of it is kept by, or undefined when it has it: an
 * invoice id that is a positive whole number (the journal, the settlement and the PIX charge
 * name the invoice by it) and a customer code (the terminal's payment request carries it).
 * A text of digits is not taken for a number: the backend sends numbers, and an invoice that
 * comes otherwise is looked at before anyone charges it.
 */
export function invoiceIdentityProblem(
  invoice: Pick<Invoice, 'IDFatura' | 'CodigoCliente'>,
): string | undefined {
  const id: unknown = invoice?.IDFatura;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    return UNPAYABLE_MESSAGES.noInvoiceId;
  }
  const code: unknown = invoice?.CodigoCliente;
  const codeText =
    typeof code === 'number' ? (Number.isSafeInteger(code) && code >= 0 ? String(code) : '') : code;
  if (
    typeof codeText !== 'string' ||
    !/^[0-9A-Za-z._/-]+$/.test(codeText.trim()) ||
    codeText.trim().length > MAX_CUSTOMER_CODE_LENGTH
  ) {
    return UNPAYABLE_MESSAGES.noCustomerCode;
  }
  return undefined;
}

/**
 * Why the invoice cannot be charged by card or PIX, or undefined when it can: what it is kept
 * by first, then its amounts. Checked before the terminal or the backend is asked.
 */
export function invoiceChargeProblem(
  invoice: Pick<Invoice, 'IDFatura' | 'CodigoCliente' | 'Valor' | 'ValorMulta' | 'ValorJuros'>,
): string | undefined {
  return invoiceIdentityProblem(invoice) ?? invoicePaymentProblem(invoice);
}

/**
 * Total due in centavos, left-padded with "0" to twelve digits (a longer total is kept whole).
 * A total that cannot be charged comes back as it is ("NaN", "-1.00"), never as digits, so the
 * terminal's amount check refuses it.
 */
export function GetnetPrice(invoice: Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>): string {
  const total = calculateRealPrice(invoice);
  if (!isChargeableTotal(total)) return total;
  return total.replace('.', '').padStart(12, '0');
}

/** Groups a digit string by thousands with ".", counting from the right: "1234567" → "1.234.567". */
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) {
    grouped += '.' + digits.slice(i, i + 3);
  }
  return grouped;
}

/**
 * Money text in Brazilian form, "R$ 1.234,56", of a decimal text with "." as decimal point.
 * Only digits and points are read; the whole reais are grouped digit by digit, so no size
 * of amount loses precision, and a fraction of more than two digits is kept as it is.
 */
export function formatCurrency(text: string | null | undefined): string {
  const kept = String(text ?? '').replace(/[^0-9.]/g, '');
  const [wholePart, fractionPart = ''] = kept.split('.');
  const whole = wholePart.replace(/^0+/, '') || '0';
  const fraction = fractionPart.length >= 2 ? fractionPart : fractionPart.padEnd(2, '0');
  return `R$ ${groupThousands(whole)},${fraction}`;
}

/** What the screens show in place of a total that cannot be charged. */
export const TOTAL_UNAVAILABLE_TEXT = 'Valor indisponível';

/**
 * The invoice's total as the screens show it, "R$ 1.234,56", or "Valor indisponível" when
 * the total cannot be charged, so that no screen shows a smaller amount or "R$ NaN".
 */
export function formatInvoiceTotal(
  invoice: Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>,
): string {
  const total = calculateRealPrice(invoice);
  return isChargeableTotal(total) ? formatCurrency(total) : TOTAL_UNAVAILABLE_TEXT;
}
