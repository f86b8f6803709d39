import { cnpjMask, cpfMask, formatPhoneNumber } from './masks';

describe('cpfMask', () => {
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
    for (let n = 0; n <= all.length; n++) {
      const masked = cpfMask(all.slice(0, n));
      const kept = Math.min(n, 11);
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
      const extra = kept <= 2 ? 0 : kept <= 5 ? 1 : kept <= 8 ? 2 : kept <= 12 ? 3 : 4;
      expect(masked).toHaveLength(kept + extra);
      expect(cnpjMask(masked)).toBe(masked);
    }
  });
});

describe('formatPhoneNumber', () => {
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
