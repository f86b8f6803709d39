/*
 * Pins how an invoice's face amount, penalty and interest become a total in text, the digits in
 * centavos for the terminal and the money text on screen. Parsing, rounding and formatting are
 * tested first, then the functions that work on whole invoices. An invoice without a usable total
 * must give the terminal nothing that looks like an amount and must be shown as unavailable. The
 * last group pins which message explains a refusal, and that payable invoices give exactly twelve
 * digits.
 */
import type { Invoice } from '@/backend';

import {
  calculateRealPrice,
  formatCurrency,
  formatInvoiceTotal,
  GetnetPrice,
  invoicePaymentProblem,
  invoiceTotalAvailable,
  isChargeableTotal,
  parseDecimal,
  toTwoDecimals,
  UNPAYABLE_MESSAGES,
} from './money';

/** The card flow hands the terminal only an amount of this form. */
const TERMINAL_AMOUNT = /^[0-9]{12,}$/;

/**
 * Only the fields that make up the total, so the cases need no complete invoice.
 */
type Amounts = Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>;
/** Amount fields as the backend might send them, whatever their declared types. */
const amounts = (fields: Record<string, unknown>) => fields as unknown as Amounts;

describe('formatCurrency', () => {
  // The text is regrouped, never rounded: '5.12345' keeps its five decimals, and short decimals
  // are filled up to two. What follows a second point is dropped, so '12.3.4' reads as 12,30.
  // Signs, commas and letters are dropped as well, so a negative amount has to be caught before it
  // gets here, as formatInvoiceTotal does.
  test.each([
    ['1234.5', 'R$ 1.234,50'],
    ['1234.56', 'R$ 1.234,56'],
    ['1234567.89', 'R$ 1.234.567,89'],
    ['999', 'R$ 999,00'],
    ['0.05', 'R$ 0,05'],
    ['.5', 'R$ 0,50'],
    ['', 'R$ 0,00'],
    ['12.3.4', 'R$ 12,30'],
    ['007.50', 'R$ 7,50'],
    ['1000000.00', 'R$ 1.000.000,00'],
    ['1000.00', 'R$ 1.000,00'],
    ['100000.00', 'R$ 100.000,00'],
    ['12.', 'R$ 12,00'],
    ['5.12345', 'R$ 5,12345'],
    ['-1,234.5x', 'R$ 1.234,50'],
    ['000', 'R$ 0,00'],
    // Whole parts beyond what a double holds keep every digit.
    ['123456789012345678901.99', 'R$ 123.456.789.012.345.678.901,99'],
  ])('%p → %p', (given, expected) => {
    expect(formatCurrency(given)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // An empty or absent text counts as 0, while a number passes through unrounded.
  test.each<[string | number | undefined, number]>([
    ['2.00', 2],
    ['0.33', 0.33],
    [' 1.5 ', 1.5],
    ['.5', 0.5],
    ['7', 7],
    [0.255, 0.255],
    ['', 0],
    [undefined, 0],
  ])('%p → %p', (given, expected) => {
    expect(parseDecimal(given)).toBe(expected);
  });

  // The whole text has to be a plain decimal. Reading just the valid start, as parseFloat does,
  // would turn '1,50' into 1 and lose the centavos without a sign of trouble; NaN carries the
  // failure into the total instead.
  test.each(['1,50', 'abc', '0x10', '1e3', '1.2.3'])('%p is not a decimal amount', (given) => {
    expect(parseDecimal(given)).toBeNaN();
  });
});

describe('toTwoDecimals', () => {
  // Rounding follows the value the double really holds, not its decimal spelling: 1.005 is stored
  // just below the half and goes down, 11.755 just above it and goes up. Two results differ from
  // toFixed: -0.001 gives '0.00' where toFixed writes '-0.00', and 1e21 is written out in full
  // where toFixed turns to an exponent.
  test.each([
    [0.125, '0.13'], // exact half in binary rounds up
    [0.375, '0.38'],
    [1.005, '1.00'], // 1.00499999999999989…
    [11.755, '11.76'], // 11.7550000000000007…
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
    [-0, '0.00'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [12345678901.5, '12345678901.50'],
  ])('%p → %p', (value, expected) => {
    expect(toTwoDecimals(value)).toBe(expected);
  });

  test('agrees with the exact rounding of the language on many amounts', () => {
    // Number.prototype.toFixed rounds the exact value with ties up; below 1e21 both must agree.
    const disagreements: number[] = [];
    // A step of 13 shares no factor with 100, so the loop meets every pair of final centavo
    // digits. The offsets put values on the half centavo and close to either side of it, where a
    // rounding mistake would show.
    for (let cents = 0; cents < 200000; cents += 13) {
      for (const offset of [0, 0.5, 0.25, 0.499, 0.501]) {
        const value = (cents + offset) / 100;
        // Collected rather than asserted one by one, so a failure lists all the values that
        // differ.
        if (toTwoDecimals(value) !== value.toFixed(2)) disagreements.push(value);
      }
    }
    expect(disagreements).toEqual([]);
  });

  // The words 'NaN' and 'Infinity' fail isChargeableTotal, so a sum that went wrong cannot pass
  // for an amount.
  test.each([NaN, Infinity])('%p is written as it stands', (value) => {
    expect(toTwoDecimals(value)).toBe(String(value));
  });
});

describe('calculateRealPrice and GetnetPrice', () => {
  // The terminal's text is the total without its point, filled with zeros on the left to twelve
  // digits: '102.33' becomes '10233' and then '000000010233'. A longer amount is not cut, since
  // that would charge another sum: 10000000000.00 keeps its thirteen digits.
  test.each([
    [{ Valor: 100, ValorMulta: '2.00', ValorJuros: '0.33' }, '102.33', '000000010233'],
    [{ Valor: 89.9, ValorMulta: '0', ValorJuros: '0' }, '89.90', '000000008990'],
    // 1.5 + 0.255 + 10 lies just below 11.755.
    [{ Valor: 10, ValorMulta: '1.5', ValorJuros: '0.255' }, '11.75', '000000001175'],
    [{ Valor: 0.125, ValorMulta: '0', ValorJuros: '0' }, '0.13', '000000000013'],
    [{ Valor: 0.3, ValorMulta: 0, ValorJuros: 0 }, '0.30', '000000000030'],
    [{ Valor: 1234.5, ValorMulta: '0', ValorJuros: '0' }, '1234.50', '000000123450'],
    [{ Valor: 50, ValorMulta: 1.25, ValorJuros: '0.10' }, '51.35', '000000005135'],
    [
      { Valor: 10_000_000_000, ValorMulta: '0', ValorJuros: '0' },
      '10000000000.00',
      '1000000000000',
    ],
  ])('%p → %p and %p', (invoice, total, terminalAmount) => {
    expect(calculateRealPrice(invoice)).toBe(total);
    expect(GetnetPrice(invoice)).toBe(terminalAmount);
  });

  test('penalty and interest are added first, then the face amount', () => {
    // (0.001 + 0.004) + 10 lies at 10.005 or above; adding 10 first lands below it.
    const invoice = { Valor: 10, ValorMulta: '0.001', ValorJuros: '0.004' };
    expect(calculateRealPrice(invoice)).toBe('10.01');
    // Adding from left to right gives one centavo less, which shows that this invoice can tell the
    // two orders apart.
    expect((10 + 0.001 + 0.004).toFixed(2)).toBe('10.00');
  });

  test('the total reads back as the amount that the screens show', () => {
    // 39.99 + 1.1 is 41.09, and with 1999.9 the total is 2040.99.
    const total = calculateRealPrice({ Valor: 1999.9, ValorMulta: '39.99', ValorJuros: '1.1' });
    expect(total).toBe('2040.99');
    expect(formatCurrency(total)).toBe('R$ 2.040,99');
  });
});

describe('totals that cannot be charged', () => {
  // The face amount must be a finite number; even a well-formed text such as '100.00' is refused.
  // JavaScript's + would hide such mistakes: 2 + '100.00' joins to '2100.00', null adds 0 and true
  // adds 1.
  test.each<[string, Record<string, unknown>]>([
    // Penalty 2 and interest 0.33 alone would be charged as R$ 2,33.
    ['missing', { ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['undefined', { Valor: undefined, ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['null', { Valor: null, ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['the empty text', { Valor: '', ValorMulta: '0', ValorJuros: '0' }],
    ['a blank text', { Valor: '  ', ValorMulta: '0', ValorJuros: '0' }],
    ['a word', { Valor: 'cem reais', ValorMulta: '0', ValorJuros: '0' }],
    ['a decimal text', { Valor: '100.00', ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['NaN', { Valor: NaN, ValorMulta: '0', ValorJuros: '0' }],
    ['infinite', { Valor: Infinity, ValorMulta: '0', ValorJuros: '0' }],
    ['an object', { Valor: { valor: 100 }, ValorMulta: '0', ValorJuros: '0' }],
    ['a boolean', { Valor: true, ValorMulta: '0', ValorJuros: '0' }],
  ])('a Valor that is %s is never charged and shown as unavailable', (_, fields) => {
    const invoice = amounts(fields);
    // The pattern admits a minus sign, so a negative amount would not do as a sign of failure
    // either. How the total is written otherwise is left open.
    expect(calculateRealPrice(invoice)).not.toMatch(/^-?[0-9]+\.[0-9]{2}$/);
    expect(GetnetPrice(invoice)).not.toMatch(TERMINAL_AMOUNT);
    expect(invoiceTotalAvailable(invoice)).toBe(false);
    expect(formatInvoiceTotal(invoice)).toBe('Valor indisponível');
  });

  // Here the face amount is a number and the fault lies in another part or in the sign. -100 with
  // 2.33 added is -97.67, still a number with two decimals, so these cases check just the
  // terminal's text and the screen's.
  test.each<[string, Record<string, unknown>]>([
    ['a penalty that is a word', { Valor: 100, ValorMulta: 'dois', ValorJuros: '0.33' }],
    ['interest with a decimal comma', { Valor: 100, ValorMulta: '2.00', ValorJuros: '0,33' }],
    ['interest that is NaN', { Valor: 100, ValorMulta: '2.00', ValorJuros: NaN }],
    ['a negative total', { Valor: -100, ValorMulta: '2.00', ValorJuros: '0.33' }],
  ])('an invoice with %s is never charged either', (_, fields) => {
    const invoice = amounts(fields);
    expect(GetnetPrice(invoice)).not.toMatch(TERMINAL_AMOUNT);
    expect(formatInvoiceTotal(invoice)).toBe('Valor indisponível');
  });

  // Penalty and interest may be left out, unlike the face amount, whose absence makes the total
  // unavailable. Blank means none is due; a word or a decimal comma, as in the cases above, still
  // spoils the total.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['absent', { Valor: 100 }, '100.00', '000000010000'],
    ['null', { Valor: 100, ValorMulta: null, ValorJuros: null }, '100.00', '000000010000'],
    ['blank', { Valor: 100, ValorMulta: '', ValorJuros: ' ' }, '100.00', '000000010000'],
    ['one blank', { Valor: 100, ValorMulta: '2.00', ValorJuros: '' }, '102.00', '000000010200'],
  ])('penalty and interest that are %s count as 0', (_, fields, total, terminalAmount) => {
    const invoice = amounts(fields);
    expect(calculateRealPrice(invoice)).toBe(total);
    expect(GetnetPrice(invoice)).toBe(terminalAmount);
    expect(invoiceTotalAvailable(invoice)).toBe(true);
  });

  test('a free invoice is still an amount', () => {
    const invoice = { Valor: 0, ValorMulta: '0', ValorJuros: '0' };
    // Twelve zeros have the terminal's form, so the form alone does not stop a charge of nothing;
    // invoicePaymentProblem refuses it with a message of its own.
    expect(GetnetPrice(invoice)).toBe('000000000000');
    expect(formatInvoiceTotal(invoice)).toBe('R$ 0,00');
  });

  // The form is strict: digits, a point and exactly two decimals, with no sign or space. Size is
  // not judged here, so 22 whole digits pass; the upper limit belongs to invoicePaymentProblem.
  test.each([
    ['0.00', true],
    ['102.33', true],
    ['1000000000000000000000.00', true],
    ['NaN', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['-1.00', false],
    ['', false],
    ['12', false],
    ['1.5', false],
    ['1,50', false],
    [' 1.50', false],
  ])('isChargeableTotal(%p) is %p', (total, expected) => {
    expect(isChargeableTotal(total)).toBe(expected);
  });

  test('a valid invoice shows the same money text as before', () => {
    const invoice = { Valor: 1999.9, ValorMulta: '39.99', ValorJuros: '1.1' };
    expect(formatInvoiceTotal(invoice)).toBe('R$ 2.040,99');
  });
});

describe('invoicePaymentProblem', () => {
  // Signs are judged part by part, because a sum can hide them: 100 with a penalty of -2.00 would
  // still come to 98.00. Zero is judged after rounding, so 0.004 counts as nothing to pay. The
  // upper limit applies to the total as well: 9999999999.99 plus 0.01 is 10000000000.00, one digit
  // too many for twelve.
  test.each<[string, Record<string, unknown>, string]>([
    ['a total of zero', { Valor: 0, ValorMulta: '0', ValorJuros: '0' }, UNPAYABLE_MESSAGES.zero],
    [
      'a total that rounds to zero',
      { Valor: 0.004, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.zero,
    ],
    [
      'a negative total',
      { Valor: -10, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.negativePart,
    ],
    // (100 + 0) + (−50) would charge R$ 50,00.
    [
      'a negative face amount under a penalty',
      { Valor: -50, ValorMulta: '100', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.negativePart,
    ],
    [
      'a negative penalty',
      { Valor: 100, ValorMulta: '-2.00', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.negativePart,
    ],
    [
      'negative interest as a number',
      { Valor: 100, ValorMulta: '0', ValorJuros: -0.33 },
      UNPAYABLE_MESSAGES.negativePart,
    ],
    [
      'a face amount that is NaN',
      { Valor: NaN, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.notANumber,
    ],
    [
      'an infinite face amount',
      { Valor: Infinity, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.notANumber,
    ],
    [
      'a face amount as text',
      { Valor: '100.00', ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.notANumber,
    ],
    ['a missing face amount', { ValorMulta: '2', ValorJuros: '0' }, UNPAYABLE_MESSAGES.notANumber],
    [
      'a penalty that is a word',
      { Valor: 100, ValorMulta: 'dois', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.notANumber,
    ],
    [
      'infinite interest',
      { Valor: 100, ValorMulta: '0', ValorJuros: Infinity },
      UNPAYABLE_MESSAGES.notANumber,
    ],
    [
      'a total of thirteen digits of centavos',
      { Valor: 10_000_000_000, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.tooLarge,
    ],
    [
      'a total just over twelve digits',
      { Valor: 9_999_999_999.99, ValorMulta: '0.01', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.tooLarge,
    ],
  ])('%s cannot be paid', (_, fields, message) => {
    // Compared with the exact message, since a refusal for the wrong reason would send the
    // operator after the wrong field.
    expect(invoicePaymentProblem(amounts(fields))).toBe(message);
  });

  // The first case and the twelve nines are the two ends of the payable range. A face amount of -0
  // is not negative, as -0 < 0 is false, so the penalty of 5 is charged alone.
  test.each<[string, Record<string, unknown>, string]>([
    ['one centavo', { Valor: 0.01, ValorMulta: '0', ValorJuros: '0' }, '000000000001'],
    ['an ordinary invoice', { Valor: 100, ValorMulta: '2.00', ValorJuros: '0.33' }, '000000010233'],
    ['penalty and interest absent', { Valor: 100 }, '000000010000'],
    [
      'the largest twelve digits',
      { Valor: 9_999_999_999.99, ValorMulta: '0', ValorJuros: '0' },
      '999999999999',
    ],
    [
      'a negative zero face amount with a penalty',
      { Valor: -0, ValorMulta: '5', ValorJuros: '0' },
      '000000000500',
    ],
  ])('%s can be paid, with twelve digits for the terminal', (_, fields, terminalAmount) => {
    const invoice = amounts(fields);
    expect(invoicePaymentProblem(invoice)).toBeUndefined();
    // TERMINAL_AMOUNT also accepts longer texts, so the exact text is compared here: a payable
    // invoice has to fit twelve digits.
    expect(GetnetPrice(invoice)).toBe(terminalAmount);
  });
});
