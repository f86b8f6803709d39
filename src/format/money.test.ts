/*
 * Checks the money module from an invoice's raw amount fields to the texts a customer or the
 * terminal gets. Most checks are tables of input and expected output, written by hand, and two
 * sweeps compare the code with the language's own number formatting and parsing. The path under
 * test runs from the three amount fields through `invoiceTotal` to a whole number of centavos, and
 * from there to the decimal text, the terminal's digits, the backend's number and the screen text.
 * `invoicePaymentProblem` is tested apart from the total, because an invoice can have a total that
 * is shown and still be refused for payment. The tests share no mutable state, so they can run in
 * any order.
 */
import type { Invoice } from '@/backend';

import {
  asCentavos,
  calculateRealPrice,
  centavosDecimal,
  centavosOfDecimal,
  centavosOfTerminalAmount,
  centavosReais,
  formatCentavos,
  formatCurrency,
  formatInvoiceTotal,
  GetnetPrice,
  invoicePaymentProblem,
  invoiceTotal,
  parseDecimal,
  UNPAYABLE_MESSAGES,
} from './money';

/**
 * Rows that fit the declared types use this type directly and are checked by the compiler. Rows
 * with missing or mistyped fields go through `amounts`, whose cast changes nothing at run time, so
 * the code under test receives exactly the odd value written in the row.
 */
type Amounts = Pick<Invoice, 'Valor' | 'ValorMulta' | 'ValorJuros'>;
/** Amount fields as the backend might send them, whatever their declared types. */
const amounts = (fields: Record<string, unknown>) => fields as unknown as Amounts;

describe('formatCurrency', () => {
  // The text is filtered to digits and points, then split at the points, and only the first two
  // pieces are used. "-1,234.5x" becomes "1234.5" and "12.3.4" loses its "4". The sign is dropped
  // too, so this function cannot show a negative amount. A short fraction is padded to two digits,
  // but a longer one is neither cut nor rounded, as "5.12345" shows.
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
  // Absent and blank both read as 0, which suits a penalty or interest that does not apply. The
  // face amount is read by a stricter rule, tested under `invoiceTotal`.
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

  // `Number` alone would read "0x10" as 16 and "1e3" as 1000, so the pattern has to refuse them
  // before the conversion. The NaN then spreads through the sum and leaves the invoice without a
  // total, where a 0 would quietly lower the charge.
  test.each(['1,50', 'abc', '0x10', '1e3', '1.2.3'])('%p is not a decimal amount', (given) => {
    expect(parseDecimal(given)).toBeNaN();
  });
});

describe('invoiceTotal', () => {
  // Each row is what the app charged and showed before the total became centavos.
  test.each<[Record<string, unknown>, number, string]>([
    [{ Valor: 100, ValorMulta: '2.00', ValorJuros: '0.33' }, 10233, 'R$ 102,33'],
    [{ Valor: 89.9, ValorMulta: '0', ValorJuros: '0' }, 8990, 'R$ 89,90'],
    // 1.5 + 0.255 + 10 lies just below 11.755.
    [{ Valor: 10, ValorMulta: '1.5', ValorJuros: '0.255' }, 1175, 'R$ 11,75'],
    // (0.001 + 0.004) + 10 lies at 10.005 or above; adding 10 first would land below it.
    [{ Valor: 10, ValorMulta: '0.001', ValorJuros: '0.004' }, 1001, 'R$ 10,01'],
    // 0.1 + 0.2 is 0.30000000000000004.
    [{ Valor: 0.1, ValorMulta: 0.2, ValorJuros: 0 }, 30, 'R$ 0,30'],
    [{ Valor: 0.3, ValorMulta: '0.1', ValorJuros: '0.2' }, 60, 'R$ 0,60'],
    // 102.335 is 102.33499999… as a double; 0.125 is exact and its half rounds up.
    [{ Valor: 102.335, ValorMulta: '0', ValorJuros: '0' }, 10233, 'R$ 102,33'],
    [{ Valor: 100, ValorMulta: '0', ValorJuros: '102.335' }, 20233, 'R$ 202,33'],
    [{ Valor: 1.005, ValorMulta: '0', ValorJuros: '0' }, 100, 'R$ 1,00'],
    [{ Valor: 0.125, ValorMulta: '0', ValorJuros: '0' }, 13, 'R$ 0,13'],
    [{ Valor: 0.005, ValorMulta: '0', ValorJuros: '0' }, 1, 'R$ 0,01'],
    [{ Valor: 1.15, ValorMulta: '1.15', ValorJuros: '1.15' }, 345, 'R$ 3,45'],
    [{ Valor: 19.99, ValorMulta: ' 0.40 ', ValorJuros: 0.07 }, 2046, 'R$ 20,46'],
    [{ Valor: 50, ValorMulta: 1.25, ValorJuros: '0.10' }, 5135, 'R$ 51,35'],
    [{ Valor: 1234567.891, ValorMulta: '.5', ValorJuros: '7.' }, 123457539, 'R$ 1.234.575,39'],
    [{ Valor: 1999.9, ValorMulta: '39.99', ValorJuros: '1.1' }, 204099, 'R$ 2.040,99'],
    [{ Valor: 9_999_999_999.99, ValorMulta: '0' }, 999999999999, 'R$ 9.999.999.999,99'],
    // Longer than the terminal takes: kept whole (it is refused before the terminal).
    [{ Valor: 10_000_000_000, ValorMulta: '0' }, 1000000000000, 'R$ 10.000.000.000,00'],
    // Penalty and interest that are absent, null or blank count as 0.
    [{ Valor: 100 }, 10000, 'R$ 100,00'],
    [{ Valor: 100, ValorMulta: null, ValorJuros: '' }, 10000, 'R$ 100,00'],
    [{ Valor: 100, ValorMulta: '2.00', ValorJuros: ' ' }, 10200, 'R$ 102,00'],
    // Shown, though not chargeable: a negative part under a larger one, a sum that rounds to 0.
    [{ Valor: 100, ValorMulta: '-2', ValorJuros: '0' }, 9800, 'R$ 98,00'],
    [{ Valor: -0.001, ValorMulta: '0', ValorJuros: '0' }, 0, 'R$ 0,00'],
    [{ Valor: 0, ValorMulta: '0', ValorJuros: '0' }, 0, 'R$ 0,00'],
  ])('%p is %p centavos, shown as %p', (fields, centavos, shown) => {
    // The total is made once and both expectations use it, so the number charged and the text
    // shown are tied to the same value. For the first row the charges are 2 + 0.33, the face
    // amount brings the sum to 102.33, and rounding gives 10233.
    const total = invoiceTotal(amounts(fields));
    // `toBe` compares with `Object.is`, so the row with -0.001 must give plain 0 and not negative
    // zero. The rounding works in BigInt, which has no negative zero.
    expect(total).toBe(centavos);
    expect(formatInvoiceTotal(total)).toBe(shown);
  });

  test('rounds as the language rounds the exact value, ties up, over many amounts', () => {
    // Number.prototype.toFixed rounds the exact binary value with ties up.
    const disagreements: number[] = [];
    // The step of 13 shares no factor with 100, so the sweep meets every ending from 00 to 99
    // while skipping most amounts. It stays below R$ 2.000,00.
    for (let cents = 0; cents < 200000; cents += 13) {
      // The offsets are fractions of a centavo: none, a half, a quarter, and just under and just
      // over a half. Most halves have no exact double and fall to one side, but some are true
      // ties: 312 with 0.5 gives 3.125, which must become 313.
      for (const offset of [0, 0.5, 0.25, 0.499, 0.501]) {
        const value = (cents + offset) / 100;
        // Both charges are 0, so the sum is `value` itself, bit for bit, and only the rounding is
        // being compared.
        const total = invoiceTotal({ Valor: value, ValorMulta: '0', ValorJuros: '0' });
        // An undefined total counts as a disagreement as well, since every value in the sweep is a
        // chargeable size or zero. Failures are collected so that one run lists all the values
        // that differ.
        if (total === undefined || centavosDecimal(total) !== value.toFixed(2)) {
          disagreements.push(value);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    // Penalty 2 and interest 0.33 alone would be charged as R$ 2,33.
    ['a missing face amount', { ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['an undefined face amount', { Valor: undefined, ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['a null face amount', { Valor: null, ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['a face amount that is the empty text', { Valor: '', ValorMulta: '0', ValorJuros: '0' }],
    ['a face amount that is a blank text', { Valor: '  ', ValorMulta: '0', ValorJuros: '0' }],
    ['a face amount that is a word', { Valor: 'cem reais', ValorMulta: '0', ValorJuros: '0' }],
    ['a face amount as decimal text', { Valor: '100.00', ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['a face amount that is NaN', { Valor: NaN, ValorMulta: '0', ValorJuros: '0' }],
    ['an infinite face amount', { Valor: Infinity, ValorMulta: '0', ValorJuros: '0' }],
    [
      'a face amount that is an object',
      { Valor: { valor: 100 }, ValorMulta: '0', ValorJuros: '0' },
    ],
    ['a face amount that is a boolean', { Valor: true, ValorMulta: '0', ValorJuros: '0' }],
    ['a penalty that is a word', { Valor: 100, ValorMulta: 'dois', ValorJuros: '0.33' }],
    ['a penalty with a decimal comma', { Valor: 100, ValorMulta: '2,00', ValorJuros: '0.33' }],
    ['interest with a decimal comma', { Valor: 100, ValorMulta: '2.00', ValorJuros: '0,33' }],
    ['a penalty in exponent form', { Valor: 100, ValorMulta: '1e2', ValorJuros: '0' }],
    ['interest that is NaN', { Valor: 100, ValorMulta: '2.00', ValorJuros: NaN }],
    ['a negative total', { Valor: -100, ValorMulta: '2.00', ValorJuros: '0.33' }],
    ['a total of minus one real', { Valor: -1, ValorMulta: '0', ValorJuros: '0' }],
    ['no invoice at all', {}],
  ])('%s is no amount: never charged, shown as unavailable', (_, fields) => {
    const invoice = amounts(fields);
    // A field that is no number makes the sum NaN, which is not finite. A negative sum passes that
    // test and is refused after rounding: -1 gives -100 hundredths, below 0.
    expect(invoiceTotal(invoice)).toBeUndefined();
    expect(formatInvoiceTotal(invoiceTotal(invoice))).toBe('Valor indisponível');
  });

  test('holds every total exactly up to the largest exact integer of centavos', () => {
    // Doubles of this size lie 1/64 apart, wider than a centavo, so the value held is
    // 90071992547409.90625. Its 90.625 hundredths round to 91, which brings back the centavos as
    // written.
    const largest = { Valor: 90071992547409.91, ValorMulta: '0', ValorJuros: '0' };
    expect(invoiceTotal(largest)).toBe(Number.MAX_SAFE_INTEGER);
    expect(centavosDecimal(invoiceTotal(largest)!)).toBe('90071992547409.91');
    // Beyond it no amount would be exact; it is shown as unavailable and never charged.
    expect(invoiceTotal({ Valor: 1e21, ValorMulta: '0', ValorJuros: '0' })).toBeUndefined();
  });
});

describe('the forms of an amount in centavos', () => {
  test.each<[number, string, string, number]>([
    [10233, '102.33', '000000010233', 102.33],
    [30, '0.30', '000000000030', 0.3],
    [0, '0.00', '000000000000', 0],
    [123450, '1234.50', '000000123450', 1234.5],
    // Longer than twelve digits: never cut.
    [1000000000000, '10000000000.00', '1000000000000', 10000000000],
  ])(
    '%p centavos: %p, to the terminal %p, to the backend %p',
    (centavos, decimal, terminal, reais) => {
      // The `!` only satisfies the compiler. It holds because the rows are whole, non-negative and
      // within the safe integers; a row outside that range would pass undefined on.
      const total = asCentavos(centavos)!;
      expect([centavosDecimal(total), GetnetPrice(total), centavosReais(total)]).toEqual([
        decimal,
        terminal,
        reais,
      ]);
    },
  );

  test('the backend gets the same number the decimal text reads as', () => {
    const mismatches: number[] = [];
    // The step of 7 also reaches every two-digit ending. Dividing by 100 and parsing the text must
    // each give the double nearest to the same decimal amount, so strict equality is right here
    // and needs no tolerance.
    for (let centavos = 0; centavos < 1_000_000; centavos += 7) {
      const total = asCentavos(centavos)!;
      if (centavosReais(total) !== Number(centavosDecimal(total))) mismatches.push(centavos);
    }
    for (const centavos of [999999999999, 123456789012345, Number.MAX_SAFE_INTEGER]) {
      const total = asCentavos(centavos)!;
      if (centavosReais(total) !== Number(centavosDecimal(total))) mismatches.push(centavos);
    }
    expect(mismatches).toEqual([]);
    // The sweeps only show that the two forms agree with each other. This line pins one of them to
    // a known value.
    expect(centavosReais(asCentavos(10233)!)).toBe(102.33);
  });

  test.each<[unknown, number | undefined]>([
    [10233, 10233],
    [0, 0],
    [-0, 0],
    [-1, undefined],
    [1.5, undefined],
    [NaN, undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['10233', undefined],
    [undefined, undefined],
  ])('asCentavos(%p) is %p', (value, expected) => {
    const read = asCentavos(value);
    expect(read).toBe(expected);
    // `===` treats 0 and -0 as equal, so both zero rows enter this check, and `Object.is` tells
    // them apart.
    if (read === 0) expect(Object.is(read, -0)).toBe(false);
  });

  test.each<[unknown, number | undefined, number | undefined]>([
    ['000000010233', 10233, undefined],
    ['102.33', undefined, 10233],
    ['1000000000000', 1000000000000, undefined],
    ['0.05', undefined, 5],
    ['NaN', undefined, undefined],
    ['-1.00', undefined, undefined],
    ['102.3', undefined, undefined],
    ['', undefined, undefined],
    [10233, undefined, undefined],
  ])('stored text %p reads as %p (terminal amount) or %p (decimal)', (text, terminal, decimal) => {
    // Each text goes to both readers, and no row is accepted by both. The difference matters
    // because the same digits mean amounts a hundredfold apart: one reader takes digits only, the
    // other requires a point followed by exactly two digits.
    expect(centavosOfTerminalAmount(text)).toBe(terminal);
    expect(centavosOfDecimal(text)).toBe(decimal);
  });

  test.each<[number, string]>([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [100000, 'R$ 1.000,00'],
    [123456789, 'R$ 1.234.567,89'],
  ])('formatCentavos(%p) is %p', (centavos, text) => {
    // The text passes through the decimal form: 5 becomes "0.05", the leading zero is stripped and
    // put back as "0", and the result is "R$ 0,05".
    expect(formatCentavos(asCentavos(centavos)!)).toBe(text);
  });
});

describe('calculateRealPrice and GetnetPrice of an invoice', () => {
  test.each<[Amounts, string, string]>([
    [{ Valor: 100, ValorMulta: '2.00', ValorJuros: '0.33' }, '102.33', '000000010233'],
    [{ Valor: 89.9, ValorMulta: '0', ValorJuros: '0' }, '89.90', '000000008990'],
    // The floating-point sum lies just below 11.755.
    [{ Valor: 10, ValorMulta: '1.5', ValorJuros: '0.255' }, '11.75', '000000001175'],
    [{ Valor: 1e10, ValorMulta: '0', ValorJuros: '0' }, '10000000000.00', '1000000000000'],
    // No amount: never digits, so no amount check takes it.
    [amounts({ Valor: 100, ValorMulta: 'dois', ValorJuros: '0' }), 'NaN', 'NaN'],
    [{ Valor: -5, ValorMulta: '0', ValorJuros: '0' }, 'NaN', 'NaN'],
  ])('%j: %p, to the terminal %p', (invoice, decimal, terminal) => {
    expect([calculateRealPrice(invoice), GetnetPrice(invoice)]).toEqual([decimal, terminal]);
    // The total made once gives the same texts.
    const total = invoiceTotal(invoice);
    // The last two rows have no total, and the type accepts only amounts or a real total, so for
    // them only the invoice form is checked.
    if (total !== undefined) {
      expect([calculateRealPrice(total), GetnetPrice(total)]).toEqual([decimal, terminal]);
    }
  });
});

describe('invoicePaymentProblem', () => {
  // The order of the checks decides the message: not a number first, then a negative part, then
  // too large, then zero. A total of -10 is therefore reported as a negative part. 1e21 has no
  // total at all but is reported as too large, because its parts are finite and none is negative.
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
      'a total beyond any exact amount',
      { Valor: 1e21, ValorMulta: '0', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.tooLarge,
    ],
    [
      'a total just over twelve digits',
      { Valor: 9_999_999_999.99, ValorMulta: '0.01', ValorJuros: '0' },
      UNPAYABLE_MESSAGES.tooLarge,
    ],
  ])('%s cannot be paid', (_, fields, message) => {
    // Comparing with the shared constants lets the wording change without touching the rows.
    expect(invoicePaymentProblem(amounts(fields))).toBe(message);
  });

  // These rows sit on the edges of what is accepted: 1 centavo is the least, and 999999999999 is
  // still allowed because the limit is inclusive. Negative zero passes because -0 is not less than
  // 0.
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
    // No payment problem means the total exists and lies between 1 and 999999999999, so the `!`
    // holds and the padding gives exactly twelve digits.
    expect(GetnetPrice(invoiceTotal(invoice)!)).toBe(terminalAmount);
  });
});
