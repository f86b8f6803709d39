/*
 * Pins the exact text of the payment receipt, from fitting two texts into one fixed width up to
 * the ten finished lines. Expected values spell out their padding, so a changed label, width or
 * line order fails the comparison. One invoice, customer and approved result serve the whole
 * suite; cases that need a different record spread a copy instead of changing the shared one. The
 * clock is frozen around each test because one line prints the current date.
 */
import type { Customer, Invoice } from '@/backend';
import type { CardPaymentResult } from '@/bridge';
import { asCentavos } from '@/format';

import { buildReceiptLines, formatStrings, subString, type ReceiptContext } from './receipt';

const invoice: Invoice = {
  IDFatura: 123456,
  CodigoCliente: 1001,
  Valor: 100,
  ValorJuros: '0.33',
  ValorMulta: '2.00',
  VencimentoFormatado: '10/03/2024',
  nroBoleto: 900050011,
  Contratos: [7001],
};
const customer: Customer = { nome: 'Maria da Silva Souza', cpf: '12345678909' };
/**
 * The total is printed as given, in centavos: the builder does not add up the invoice. Here 10233
 * agrees with 100 + 0.33 + 2.00.
 */
const context: ReceiptContext = {
  invoice,
  total: asCentavos(10233)!,
  customer,
  serialNumber: 'SN-0042',
  establishmentName: 'Loja Centro',
  establishmentCity: 'Belo Horizonte',
};
const approved: CardPaymentResult = {
  result: '0',
  nsu: '778899',
  brand: 'VISA',
  cardLastDigits: '1234',
};

const spaces = (n: number) => ' '.repeat(n);
const values = (lines: ReturnType<typeof buildReceiptLines>) => lines.map((line) => line.value);

beforeEach(() => {
  // Months count from zero, so 2 is March and the receipt reads 05/03/2024. Built from local
  // parts, the date is the same in any time zone.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('formatStrings', () => {
  // One short of the medium width of 42: the right text gets 42 - 41 - 1 = 0 characters and only
  // the separating space remains. From 42 on, the left text is cut and returned before any padding
  // is worked out, as the count of spaces could turn negative.
  const left41 = 'L'.repeat(41);
  test.each([
    [
      'the worked example',
      'VIA DE TESTE',
      '1.0.0',
      'medium',
      'VIA DE TESTE' + spaces(25) + '1.0.0',
    ],
    ['an invoice id', 'Cód. Fatura:', '123456', 'medium', 'Cód. Fatura:' + spaces(24) + '123456'],
    ['a left text of 41 characters', left41, 'perdido', 'medium', left41 + ' '],
    ['a left text of 42 characters', 'M'.repeat(42), 'x', 'medium', 'M'.repeat(42)],
    ['a left text longer than the line', 'N'.repeat(50), 'x', 'medium', 'N'.repeat(42)],
    ['an empty right text', 'Cliente:', '', 'medium', 'Cliente:' + spaces(34)],
    ['a right text that loses its end', 'AB', 'C'.repeat(50), 'medium', 'AB ' + 'C'.repeat(39)],
    ['the small font', 'A', 'B', 'small', 'A' + spaces(52) + 'B'],
    ['the large font', 'A', 'B', 'large', 'A' + spaces(27) + 'B'],
    ['any other font size', 'A', 'B', 'enorme', 'A' + spaces(27) + 'B'],
  ])('%s', (_, left, right, fontSize, expected) => {
    const line = formatStrings(left, right, fontSize);
    expect(line).toBe(expected);
  });

  // "Cliente:" takes 8 of the 42 characters and the space one more, which leaves 33 for the name.
  test('a 40-character customer name keeps its first 33 characters after one space', () => {
    const name = 'ABCDEFGHIJ'.repeat(4);
    expect(formatStrings('Cliente:', name, 'medium')).toBe('Cliente: ' + name.slice(0, 33));
  });

  // Widths are counted with `length`, in UTF-16 code units, so an accented letter counts once only
  // in its precomposed form. The first check proves that the label is written that way.
  test('accented letters count as one character each', () => {
    expect('Cód. Fatura:'.length).toBe(12);
    expect(formatStrings('Ação', 'Município', 'medium')).toHaveLength(42);
  });
});

describe('subString', () => {
  test.each([
    ['a short text stays as it is, unpadded', 'Loja Centro', 'medium', 'Loja Centro'],
    ['a text of exactly the width', 'X'.repeat(42), 'medium', 'X'.repeat(42)],
    ['a longer text is cut to the width', 'Y'.repeat(60), 'medium', 'Y'.repeat(42)],
    ['the small width', 'Z'.repeat(60), 'small', 'Z'.repeat(54)],
    ['the width of other sizes', 'W'.repeat(60), 'large', 'W'.repeat(29)],
    ['an empty text', '', 'medium', ''],
  ])('%s', (_, text, fontSize, expected) => {
    expect(subString(text, fontSize)).toBe(expected);
  });
});

describe('buildReceiptLines', () => {
  test('prints the ten centred lines of an approved credit payment', () => {
    const lines = buildReceiptLines(context, approved, 'credit');

    expect(values(lines)).toEqual([
      'VIA DE TESTE' + spaces(25) + '1.0.0',
      'Loja Centro',
      'Belo Horizonte',
      'Cliente:' + spaces(14) + 'Maria da Silva Souza',
      'Cód. Fatura:' + spaces(24) + '123456',
      'NS: SN-0042' + spaces(15) + 'Data: 05/03/2024',
      'NB: 900050011' + spaces(13) + 'Venc: 10/03/2024',
      'VISA' + spaces(22) + '************1234',
      'CREDITO A VISTA',
      'R$ 102,33',
    ]);
    lines.forEach((line, index) => {
      expect(line).toEqual({
        weight: 100,
        type: 'text',
        align: 'center',
        fontSize: index === 9 ? 'large' : 'medium',
        value: line.value,
      });
    });
    // The two-column lines must fill the width, such as 11 + 15 + 16 for serial number and date,
    // because the padding is what pushes the right text to the edge. The other lines go out
    // unpadded and rely on centring.
    for (const index of [0, 3, 4, 5, 6, 7]) expect(lines[index].value).toHaveLength(42);
  });

  // Only "credit" selects CREDITO; any other type falls through to DEBITO, "pix" included.
  test.each([
    ['debit', 'DEBITO A VISTA'],
    ['pix', 'DEBITO A VISTA'],
    ['credit', 'CREDITO A VISTA'],
  ])('a payment of type "%s" prints "%s" on line 9', (paymentType, expected) => {
    expect(buildReceiptLines(context, approved, paymentType)[8].value).toBe(expected);
  });

  // An empty setting stays empty, while a missing record field turns into "-". The serial number
  // line still adds up to 4 + 22 + 16, so the date keeps its place.
  test('settings that were never stored give empty lines 2 and 3 and "NS: " without a number', () => {
    const lines = buildReceiptLines(
      { ...context, serialNumber: '', establishmentName: '', establishmentCity: '' },
      approved,
      'credit',
    );
    expect(lines[1].value).toBe('');
    expect(lines[2].value).toBe('');
    expect(lines[5].value).toBe('NS: ' + spaces(22) + 'Data: 05/03/2024');
  });

  // The amount goes through neither width function. The second case is the largest integer up to
  // which a number is exact, and its last centavo must still print.
  test.each([
    [12345678901234, 'R$ 123.456.789.012,34'],
    [Number.MAX_SAFE_INTEGER, 'R$ 90.071.992.547.409,91'],
  ])('line 10 is neither cut nor padded (%d centavos)', (centavos, expected) => {
    const total = asCentavos(centavos)!;
    expect(buildReceiptLines({ ...context, total }, approved, 'credit')[9].value).toBe(expected);
  });

  // Each `change` replaces a whole field of the context, so the invoice cases copy the other
  // invoice fields along. The casts get past types that require the missing value.
  test.each([
    ['the customer name', { customer: {} as Customer }, 3, 'Cliente:' + spaces(33) + '-'],
    [
      'the invoice id',
      { invoice: { ...invoice, IDFatura: undefined } as unknown as Invoice },
      4,
      'Cód. Fatura:' + spaces(29) + '-',
    ],
    [
      'the boleto number',
      { invoice: { ...invoice, nroBoleto: undefined } as unknown as Invoice },
      6,
      'NB: -' + spaces(21) + 'Venc: 10/03/2024',
    ],
    [
      'the due date',
      { invoice: { ...invoice, VencimentoFormatado: null } as unknown as Invoice },
      6,
      'NB: 900050011' + spaces(22) + 'Venc: -',
    ],
  ])('a record without %s prints "-" in its place', (_, change, index, expected) => {
    const lines = buildReceiptLines({ ...context, ...change }, approved, 'credit');
    expect(lines).toHaveLength(10);
    expect(lines[index].value).toBe(expected);
  });

  test('a result without brand and last digits prints "-" for both, never more of the card', () => {
    const lines = buildReceiptLines(context, { result: '0', nsu: '1' }, 'debit');
    expect(lines[7].value).toBe('-' + spaces(28) + '************-');
  });
});

describe('text from outside on the receipt', () => {
  // Line breaks must come out as one space and invisible characters must vanish without a gap. The
  // due date has to be cleaned before it is checked as a date, or its trailing character would
  // turn it into "-".
  const hostile: ReceiptContext = {
    ...context,
    customer: { nome: '\u001b[2J\u0000MARIA\r\nSILVA\u202e', cpf: '12345678909' },
    invoice: { ...invoice, nroBoleto: '9000\u200b50011', VencimentoFormatado: '10/03/2024\u2066' },
    serialNumber: 'S'.repeat(10_000),
    establishmentName: 'Loja\u0085Centro\u200b',
    establishmentCity: '\u202eBelo Horizonte',
  };
  const hostileResult: CardPaymentResult = {
    result: '0',
    nsu: '778899',
    brand: 'VISA 4111111111111111',
    cardLastDigits: '4111111111111111',
  };

  test('no line carries a control or invisible character, nor a card number beyond its last four', () => {
    const lines = values(buildReceiptLines(hostile, hostileResult, 'credit'));
    for (const value of lines) {
      expect(value).not.toMatch(
        /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/,
      );
      // Stars are not digits, so the masked form ending in 1111 passes; five or more digits run
      // together before 1111 do not.
      expect(value).not.toMatch(/[0-9]{5,}1111|4111111111/);
      expect(value.length).toBeLessThanOrEqual(42);
    }
    expect(lines[1]).toBe('Loja Centro');
    expect(lines[2]).toBe('Belo Horizonte');
    expect(lines[3]).toBe('Cliente:' + spaces(20) + '[2JMARIA SILVA');
    expect(lines[6]).toBe('NB: 900050011' + spaces(13) + 'Venc: 10/03/2024');
    expect(lines[7].endsWith('************1111')).toBe(true);
  });

  // The serial number is cut to 20 before the line is fitted: 4 + 20 + 2 + 16 = 42. Uncut, it
  // would fill the line and push the date off.
  test('a serial number of any length leaves the date on its line', () => {
    const lines = values(buildReceiptLines(hostile, hostileResult, 'credit'));
    expect(lines[5]).toBe('NS: ' + 'S'.repeat(20) + spaces(2) + 'Data: 05/03/2024');
  });
});
