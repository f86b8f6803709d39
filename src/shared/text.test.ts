import { shownText } from './logger';
import { cleanText, hasVisibleCharacter } from './text';

describe('cleanText', () => {
  test.each<[string, unknown, string]>([
    ['ESC sequences and NUL', 'JO\u001b[2JÃO\u0000 SILVA', 'JO[2JÃO SILVA'],
    ['CR LF and tabs as single spaces', 'Maria\r\n\tda  Silva\r\n', 'Maria da Silva'],
    ['C1 controls and DEL', 'Ana\u0085Paula\u009b\u007f', 'Ana Paula'],
    ['bidi overrides and isolates', '\u202eAIROTCIV\u202c \u2066x\u2069\u200f', 'AIROTCIV x'],
    ['the Arabic letter mark', 'a\u061cb', 'ab'],
    ['zero-width characters', 'Lo\u200bja\u200d \u2060\ufeffCentro', 'Loja Centro'],
    ['Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['an unpaired surrogate', 'a\ud800b\udc00c', 'abc'],
    [
      'a card number in a brand text',
      'VISA 4111111111111111 CREDITO',
      'VISA ************1111 CREDITO',
    ],
    ['a card number in groups', 'cartão 4111 1111 1111 1111', 'cartão ************1111'],
    ['a card number stuck to letters', 'ELO5067000000000008X', 'ELO************0008X'],
    ['a card number split by zero-width', '4111\u200b1111\u200b1111\u200b1111', '************1111'],
    ['an absent value', undefined, ''],
    ['a number', 5001, '5001'],
  ])('%s', (_, value, expected) => {
    expect(cleanText(value, { max: 60 })).toBe(expected);
  });

  test('texts are cut to their limit, never inside a surrogate pair', () => {
    expect(cleanText('x'.repeat(10_000), { max: 42 })).toHaveLength(42);
    expect(cleanText('abc😀', { max: 4 })).toBe('abc');
  });

  test('numbers by nature are kept whole when masking is off, cleaned all the same', () => {
    expect(cleanText('20270105030409\u0000', { max: 40, cards: false })).toBe('20270105030409');
    expect(cleanText('20270105030409', { max: 40 })).toBe('**********0409');
  });

  test('dates, amounts and invoice numbers are no card numbers', () => {
    const text = 'Fatura 5001 de 23/12/2026, 000000010233, R$ 1.234,56, NSU 123456789';
    expect(cleanText(text, { max: 200 })).toBe(text);
  });
});

describe('shownText', () => {
  test('a backend error is cleaned, cut and has what the log hides hidden', () => {
    const shown = shownText(
      `Falha\u0000 senha=s3cr3ta cartão 4111111111111111 ${'x'.repeat(10_000)}`,
    );
    expect(shown.length).toBeLessThanOrEqual(300);
    expect(shown).not.toMatch(/s3cr3ta|4111111111111111|\u0000/);
    expect(shown.startsWith('Falha senha=[oculto] cartão ************1111 xxx')).toBe(true);
  });
});

describe('hasVisibleCharacter', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['\u200b\u2060\ufeff', false],
    ['\u00a0\u3000\u2800', false],
    ['\u3164\u115f', false],
    ['\u202e\u061c', false],
    ['Loja', true],
    [' a ', true],
  ])('%j: %s', (text, expected) => {
    expect(hasVisibleCharacter(text)).toBe(expected);
  });
});
