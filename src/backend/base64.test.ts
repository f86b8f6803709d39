/*
 * Checks the hand-written encoder against fixed strings and Node's Buffer, first on short texts,
 * then on one long text that is decoded again.
 */
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  // Each row checks against Node's encoder: padding of 0, 1 and 2 characters, and UTF-8
  // characters of two, three and four bytes.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['cobrivo:sandbox-local', 'Y29icml2bzpzYW5kYm94LWxvY2Fs'],
    ['usuário:senhaçã', Buffer.from('usuário:senhaçã', 'utf8').toString('base64')],
    ['€uro', Buffer.from('€uro', 'utf8').toString('base64')],
    ['pix🙂', Buffer.from('pix🙂', 'utf8').toString('base64')],
  ])('%j', (text, expected) => {
    expect(encodeBase64(text)).toBe(expected);
    expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  test('every code point up to U+07FF round-trips through the standard alphabet', () => {
    // These 2048 code points lie below the surrogates, so each is one UTF-16 unit. They give 128 +
    // 1920 × 2 = 3968 bytes, which leaves two over after the last full triple and so ends in one
    // "=".
    const text = Array.from({ length: 0x800 }, (_, i) => String.fromCharCode(i)).join('');
    const encoded = encodeBase64(text);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text);
  });
});
