// Money: the total due of an invoice in whole centavos, and the texts it is written as where it
// leaves the app (the terminal's amount, the backend's numbers) or reaches a screen.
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

declare const CENTAVOS: unique symbol;

/**
 * An amount of money in whole centavos: R$ 102,33 is 10233. Never negative, never fractional,
 * always exact. The invoice total is made once by `invoiceTotal`, carried as this value to the
 * terminal, the settlement, the receipt, the journal and the reports, and written as text only
 * where it leaves the app or reaches a screen.
 */
export type Centavos = number & { readonly [CENTAVOS]: true };

export const ZERO_CENTAVOS = 0 as Centavos;

/** `value` as centavos when it is a whole, exact, non-negative number of them; else undefined. */
export function asCentavos(value: unknown): Centavos | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return undefined;
  return (value === 0 ? 0 : value) as Centavos;
}

/** The sum of two amounts, as the day's totals add them: exact below 2^53 centavos. */
export function addCentavos(a: Centavos, b: Centavos): Centavos {
  return (a + b) as Centavos;
}

/**
 * A double rounded to whole hundredths, its exact binary value to the nearest, an exact half
 * away from zero. The double is taken apart into its integer significand and power of two, so
 * no step of the rounding is itself inexact: 11.754999… gives 1175, 0.125 gives 13, and amounts
 * of any size keep every digit. `value` must be finite.
 */
function roundToHundredths(value: number): bigint {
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
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = scaled << BigInt(exponent);
  } else {
    const divisor = BIG_1 << BigInt(-exponent);
    hundredths = scaled / divisor;
    if (BIG_2 * (scaled % divisor) >= divisor) hundredths += BIG_1;
  }
  return negative ? -hundredths : hundredths;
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

export type InvoiceAmounts = Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>;

const MAX_EXACT_CENTAVOS = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The total due of an invoice: (`ValorMulta` + `ValorJuros`) + `Valor`, added in that order in
 * floating point, the sum rounded to whole centavos (an exact half up: a sum of 0.125 is 13).
 * Undefined when it is no amount: a field that is not one, a negative sum, or a sum beyond what
 * is held exactly (some 90 trillion reais). A negative part under a larger one still adds up to
 * a total; `invoicePaymentProblem` tells whether it can be charged.
 */
export function invoiceTotal(invoice: InvoiceAmounts): Centavos | undefined {
  const charges = parseDecimal(invoice?.ValorMulta) + parseDecimal(invoice?.ValorJuros);
  const sum = charges + faceAmount(invoice?.Valor);
  if (!Number.isFinite(sum)) return undefined;
  const hundredths = roundToHundredths(sum);
  // A sum just below zero that rounds to 0 is a total of 0.
  if (hundredths < BIG_0 || hundredths > MAX_EXACT_CENTAVOS) return undefined;
  return asCentavos(Number(hundredths));
}

/** The largest total the terminal takes: twelve digits of centavos. */
const MAX_TERMINAL_CENTAVOS = 999_999_999_999;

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
export function invoicePaymentProblem(invoice: InvoiceAmounts): string | undefined {
  const parts = [
    faceAmount(invoice?.Valor),
    parseDecimal(invoice?.ValorMulta),
    parseDecimal(invoice?.ValorJuros),
  ];
  if (parts.some((part) => !Number.isFinite(part))) return UNPAYABLE_MESSAGES.notANumber;
  if (parts.some((part) => part < 0)) return UNPAYABLE_MESSAGES.negativePart;
  // Finite parts, none negative: a total that is no amount is one beyond any exact amount.
  const total = invoiceTotal(invoice);
  if (total === undefined || total > MAX_TERMINAL_CENTAVOS) return UNPAYABLE_MESSAGES.tooLarge;
  if (total === 0) return UNPAYABLE_MESSAGES.zero;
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

/** An invoice's amounts, or its total once `invoiceTotal` has made it. */
export type TotalSource = InvoiceAmounts | Centavos;

const totalOf = (source: TotalSource): Centavos | undefined =>
  typeof source === 'number' ? source : invoiceTotal(source);

/**
 * The total due as a text with two decimals and "." as decimal point: "102.33". Of an invoice
 * whose total is no amount, "NaN", which no amount check takes.
 */
export function calculateRealPrice(source: TotalSource): string {
  const total = totalOf(source);
  return total === undefined ? 'NaN' : centavosDecimal(total);
}

/**
 * The terminal's amount: the centavos as digits, left-padded with "0" to twelve (a longer
 * amount is kept whole): 10233 → "000000010233". Of an invoice whose total is no amount, "NaN",
 * never digits, so the terminal's amount check refuses it.
 */
export function GetnetPrice(source: TotalSource): string {
  const total = totalOf(source);
  return total === undefined ? 'NaN' : String(total).padStart(12, '0');
}

/** The amount in reais as a JSON number for the backend: 10233 → 102.33. */
export function centavosReais(total: Centavos): number {
  // Both are exact integers, so the quotient is the double nearest to the decimal amount.
  return total / 100;
}

/** The amount as a decimal text with "." and two decimals: 10233 → "102.33". */
export function centavosDecimal(total: Centavos): string {
  return `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;
}

/** The centavos of a terminal amount ("000000010233"), or undefined when it is not digits. */
export function centavosOfTerminalAmount(text: unknown): Centavos | undefined {
  return typeof text === 'string' && /^[0-9]+$/.test(text)
    ? asCentavos(Number.parseInt(text, 10))
    : undefined;
}

/** The centavos of a decimal text with two decimals ("102.33"), or undefined otherwise. */
export function centavosOfDecimal(text: unknown): Centavos | undefined {
  const match = typeof text === 'string' ? /^([0-9]+)\.([0-9]{2})$/.exec(text) : null;
  return match
    ? asCentavos(Number.parseInt(match[1], 10) * 100 + Number.parseInt(match[2], 10))
    : undefined;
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

/** Money text of an amount in centavos: 123456 → "R$ 1.234,56". */
export function formatCentavos(total: Centavos): string {
  return formatCurrency(centavosDecimal(total));
}

/** What the screens show in place of a total that is no amount. */
export const TOTAL_UNAVAILABLE_TEXT = 'Valor indisponível';

/**
 * The invoice's total as the screens show it, "R$ 1.234,56", or "Valor indisponível" when it
 * is no amount, so that no screen shows a smaller amount or "R$ NaN".
 */
export function formatInvoiceTotal(total: Centavos | undefined): string {
  return total === undefined ? TOTAL_UNAVAILABLE_TEXT : formatCentavos(total);
}
