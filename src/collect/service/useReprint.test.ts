/*
 * Checks when a failure is shown in its own words and when the fallback replaces them.
 */
import { failureText } from '@/collect';

describe('failureText', () => {
  // Only an Error's message counts, so the thrown string 'falhou' gives way to the fallback.
  test.each([
    ['an error with its own text', new Error('Impressora sem papel.'), 'Impressora sem papel.'],
    ['an error without text', new Error(''), 'Tente novamente.'],
    ['a thrown string', 'falhou', 'Tente novamente.'],
    ['nothing at all', undefined, 'Tente novamente.'],
  ])('%s', (_case, error, shown) => {
    expect(failureText(error, 'Tente novamente.')).toBe(shown);
  });
});
