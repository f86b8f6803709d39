/*
 * Checks the document and phone masks, the clean-up of typed and pasted documents, and the CNPJ
 * check digits, mostly as tables of input and exact output. Two properties recur beside the
 * tables: masking an already masked text changes nothing, and a numeric CNPJ looks the same
 * through both CNPJ masks. Problems are compared with the exported message constants, so rewording
 * a message does not break a test. The functions are pure, so the tests share no state and can run
 * in any order.
 */
import {
  alphanumericCnpjMask,
  cnpjCheckDigits,
  cnpjMask,
  cpfMask,
  DOCUMENT_MESSAGES,
  documentMask,
  documentProblem,
  formatPhoneNumber,
  isValidCnpj,
  insertedText,
  normalizeDocument,
  PASTE_MESSAGES,
  pastedDocument,
} from './masks';

describe('cpfMask', () => {
  // Separators in the input are discarded before the cut to 11 digits, so a text masked as a CNPJ
  // is redrawn as a CPF.
  test.each([
    ['', ''],
    ['123', '123'],
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
    ['123456789012', '123.456.789-01'],
    ['abc -./', ''],
    ['123.456.789-012', '123.456.789-01'],
    ['12.345.678/901', '123.456.789-01'],
    // Digits of other scripts (Arabic-Indic, full-width) are not digits.
    ['١٢٣٤1２3', '13'],
  ])('%p → %p', (given, expected) => {
    expect(cpfMask(given)).toBe(expected);
  });

  test('the mask has the stated length for every count of digits and is stable', () => {
    const all = '123456789012';
    // Runs one digit past the full length, so the last round also covers the cut.
    for (let n = 0; n <= all.length; n++) {
      const masked = cpfMask(all.slice(0, n));
      const kept = Math.min(n, 11);
      // A separator appears only with the first digit after it: three digits have none, the fourth
      // brings the first dot, the seventh the second and the tenth the dash.
      const extra = kept <= 3 ? 0 : kept <= 6 ? 1 : kept <= 9 ? 2 : 3;
      expect(masked).toHaveLength(kept + extra);
      expect(cpfMask(masked)).toBe(masked);
    }
  });
});

describe('cnpjMask', () => {
  test.each([
    ['', ''],
    ['12', '12'],
    ['123', '12.3'],
    ['123456', '12.345.6'],
    ['12345678', '12.345.678'],
    ['123456789', '12.345.678/9'],
    ['12345678901', '12.345.678/901'],
    ['123456789012', '12.345.678/9012'],
    ['1234567890123', '12.345.678/9012-3'],
    ['12345678901234', '12.345.678/9012-34'],
    ['123456789012345', '12.345.678/9012-34'],
    ['x/y-z', ''],
    ['123.456.789-012', '12.345.678/9012'],
  ])('%p → %p', (given, expected) => {
    expect(cnpjMask(given)).toBe(expected);
  });

  test('the mask has the stated length for every count of digits and is stable', () => {
    const all = '123456789012345';
    for (let n = 0; n <= all.length; n++) {
      const masked = cnpjMask(all.slice(0, n));
      const kept = Math.min(n, 14);
      // The steps come after 2, 5, 8 and 12 digits, where the two dots, the slash and the dash go
      // in; 14 digits therefore give 18 characters.
      const extra = kept <= 2 ? 0 : kept <= 5 ? 1 : kept <= 8 ? 2 : kept <= 12 ? 3 : 4;
      expect(masked).toHaveLength(kept + extra);
      expect(cnpjMask(masked)).toBe(masked);
    }
  });
});

describe('formatPhoneNumber', () => {
  // Only the count of digits picks the layout. With 11, the third digit is set apart even when it
  // is 0, and the eight digits of "+55 (31) 9876" come back bare.
  test.each([
    ['3134567890', '(31) 3456-7890'],
    ['31987654321', '(31) 9 8765-4321'],
    ['(31) 98765-4321', '(31) 9 8765-4321'],
    ['31087654321', '(31) 0 8765-4321'],
    ['123456789', '123456789'],
    ['319876543210', '319876543210'],
    ['+55 (31) 9876', '55319876'],
    ['', ''],
  ])('%p → %p', (given, expected) => {
    expect(formatPhoneNumber(given)).toBe(expected);
  });

  test('an absent phone gives an empty text', () => {
    expect(formatPhoneNumber(undefined)).toBe('');
  });
});

describe('normalizeDocument', () => {
  // The cut to 14 comes after the clean-up, so spaces and punctuation never use up places.
  test.each([
    ['', ''],
    ['123.456.789-09', '12345678909'],
    ['  123.456.789-09  ', '12345678909'],
    ['123 456 789 09', '12345678909'],
    ['12345678909', '12345678909'],
    ['11.222.333/0001-81', '11222333000181'],
    ['12.abc.345/01de-35', '12ABC34501DE35'],
    ['\t12.ABC.345/01DE-35\n', '12ABC34501DE35'],
    // More than 14 characters: the first 14 are kept.
    ['112223330001819', '11222333000181'],
    ['1122 2333 0001 8199 99', '11222333000181'],
    // Letters outside A to Z and digits of other scripts are no part of a document.
    ['12.ÁBC.345/01DE-35', '12BC34501DE35'],
    ['١٢٣1２3', '13'],
    // Dropped before upper-casing: "ß", "ﬁ" and the dotless ı would give letters of their own.
    ['12ßABC34501DE35', '12ABC34501DE35'],
    ['12ﬁABC34501DE35', '12ABC34501DE35'],
    ['12ıABC34501DE35', '12ABC34501DE35'],
  ])('%p → %p', (given, expected) => {
    expect(normalizeDocument(given)).toBe(expected);
  });
});

describe('pastedDocument', () => {
  // Only a label at the start is dropped. In the row with two labels, the second "CNPJ" stays and
  // counts, giving 11 + 4 + 14 = 29 characters, which is too long. "CPF:" leaves nothing once its
  // label is gone and is refused, while a text empty from the start gives an empty document.
  test.each<[string, ReturnType<typeof pastedDocument>]>([
    ['CPF: 123.456.789-09', { document: '12345678909' }],
    ['cpf 123.456.789-09', { document: '12345678909' }],
    ['CNPJ: ZW.YRA.5JX/80A7-04', { document: 'ZWYRA5JX80A704' }],
    ['CNPJ - 11.222.333/0001-81', { document: '11222333000181' }],
    ['CPF/CNPJ: 11.222.333/0001-81', { document: '11222333000181' }],
    ['Doc. 12345678909', { document: '12345678909' }],
    ['Documento nº 12345678909', { document: '12345678909' }],
    ['"CPF: 123.456.789-09"', { document: '12345678909' }],
    // No label: the word runs into the document, which may be an alphanumeric CNPJ.
    ['CPF12345678909', { document: 'CPF12345678909' }],
    ['DOC12345678935', { document: 'DOC12345678935' }],
    ['123.456', { document: '123456' }],
    ['', { document: '' }],
    ['CNPJ: ZW.YRA.5JX/80A7-04 ', { document: 'ZWYRA5JX80A704' }],
    ['CNPJ ZW.YRA.5JX/80A7-04 filial', { problem: PASTE_MESSAGES.tooLong }],
    ['123.456.789-09, 987.654.321-00', { problem: PASTE_MESSAGES.tooLong }],
    ['CPF: 123.456.789-09 CNPJ: 11.222.333/0001-81', { problem: PASTE_MESSAGES.tooLong }],
    ['Maria', { problem: PASTE_MESSAGES.noDocument }],
    ['CPF:', { problem: PASTE_MESSAGES.noDocument }],
    ['--- ...', { problem: PASTE_MESSAGES.noDocument }],
  ])('%p', (pasted, expected) => {
    expect(pastedDocument(pasted)).toEqual(expected);
  });
});

describe('insertedText', () => {
  // For "123.456" to "123.4576" the shared start is "123.45" and the shared end is "6", which
  // leaves "7". A deletion puts nothing in. Texts that share neither end count as replaced whole.
  test.each([
    ['123', '1234', '4'],
    ['123.456', '123.4576', '7'],
    ['123.4', '123.', ''],
    ['11.222.333/0001-81', 'CPF: 123.456.789-09', 'CPF: 123.456.789-09'],
    ['', '12345678909', '12345678909'],
    ['123', '123', ''],
  ])('%p → %p puts in %p', (before, after, inserted) => {
    expect(insertedText(before, after)).toBe(inserted);
  });
});

describe('documentMask', () => {
  // The switch from CPF to CNPJ depends on the cleaned characters, not on the separators typed, so
  // it also goes back: "12.345.678/901" holds 11 digits and is drawn as a CPF.
  test.each([
    ['', ''],
    ['1', '1'],
    ['1234', '123.4'],
    ['12345678901', '123.456.789-01'],
    // A 12th digit turns the CPF into a CNPJ, digit by digit as cnpjMask draws it.
    ['123456789012', '12.345.678/9012'],
    ['1234567890123', '12.345.678/9012-3'],
    ['12345678901234', '12.345.678/9012-34'],
    ['123.456.789-012', '12.345.678/9012'],
    ['12.345.678/901', '123.456.789-01'],
    // A letter anywhere makes it a CNPJ.
    ['1', '1'],
    ['12A', '12.A'],
    ['12abc', '12.ABC'],
    ['12ABC345', '12.ABC.345'],
    ['12ABC34501DE', '12.ABC.345/01DE'],
    ['12ABC34501DE35', '12.ABC.345/01DE-35'],
    ['  12.abc.345/01de-35  ', '12.ABC.345/01DE-35'],
  ])('%p → %p', (given, expected) => {
    expect(documentMask(given)).toBe(expected);
  });

  // The lengths fall around the separators, and the last one, at 15 digits, checks that both masks
  // cut at 14.
  test.each(['', '12', '12345', '12345678', '123456789012', '12345678901234', '123456789012345'])(
    'a numeric CNPJ of %p is drawn as cnpjMask draws it',
    (digits) => {
      expect(alphanumericCnpjMask(digits)).toBe(cnpjMask(digits));
    },
  );

  test('masking a masked document gives the same text', () => {
    // "12.A" matters here: its letter must survive the second pass, or the text would turn into
    // the start of a CPF.
    for (const text of ['123.456.789-09', '11.222.333/0001-81', '12.ABC.345/01DE-35', '12.A']) {
      expect(documentMask(documentMask(text))).toBe(documentMask(text));
    }
  });
});

describe('CNPJ check digits', () => {
  // Worked for "000000000001": the final 1 has weight 2, the sum is 2, and 11 - 2 gives 9. With
  // that 9 appended, the 1 weighs 3 and the 9 weighs 2, so the sum is 21, the remainder 10 and the
  // second digit 1: "91".
  test.each([
    // The Federal Revenue's published example of an alphanumeric CNPJ.
    ['12ABC34501DE', '35'],
    // Numeric CNPJs keep the check digits they always had.
    ['112223330001', '81'],
    ['000000000001', '91'],
    ['330001670001', '01'],
    ['003603050001', '04'],
    // Letters only: A counts 17, B 18, ... L 28.
    ['ABCDEFGHIJKL', '80'],
  ])('%p → %p', (base, digits) => {
    expect(cnpjCheckDigits(base)).toBe(digits);
  });

  // The base must already be normalised: lower case and punctuation are refused rather than
  // cleaned, as are 11 or 13 characters.
  test.each(['', '12ABC34501D', '12ABC34501DE3', '12abc34501de', '12.ABC.345/01'])(
    '%p is not the base of a CNPJ',
    (base) => {
      expect(cnpjCheckDigits(base)).toBeUndefined();
    },
  );

  // "53" holds the right digits in the wrong order, and "A5" fails because the last two places
  // take digits only.
  test.each([
    ['12ABC34501DE35', true],
    ['11222333000181', true],
    ['12ABC34501DE36', false],
    ['12ABC34501DE53', false],
    ['11222333000182', false],
    ['12ABC34501DEA5', false],
    ['12ABC34501DE3', false],
  ])('isValidCnpj(%p) is %p', (document, valid) => {
    expect(isValidCnpj(document)).toBe(valid);
  });
});

describe('documentProblem', () => {
  // One letter takes a document off the numeric path: "12345A78909" has a CPF's 11 characters, yet
  // counts as a CNPJ that is too short. Check digits are compared only for 14 characters with a
  // letter among them, so "11222333000199" passes although its computed digits are 81.
  test.each<[string, string | undefined]>([
    ['', DOCUMENT_MESSAGES.empty],
    ['1', DOCUMENT_MESSAGES.incomplete],
    ['1234567890', DOCUMENT_MESSAGES.incomplete],
    ['123456789012', DOCUMENT_MESSAGES.incomplete],
    ['1234567890123', DOCUMENT_MESSAGES.incomplete],
    ['12ABC', DOCUMENT_MESSAGES.incomplete],
    ['12ABC34501DE3', DOCUMENT_MESSAGES.incomplete],
    ['12ABC34501DE36', DOCUMENT_MESSAGES.invalidCnpj],
    ['12ABC34501DEX5', DOCUMENT_MESSAGES.invalidCnpj],
    ['12345A78909', DOCUMENT_MESSAGES.incomplete],
    ['12ABC34501DE35', undefined],
    // Numeric documents are searched whatever their check digits, as they always were.
    ['12345678909', undefined],
    ['12345678900', undefined],
    ['11222333000181', undefined],
    ['11222333000199', undefined],
  ])('%p → %p', (document, problem) => {
    expect(documentProblem(document)).toBe(problem);
  });
});
