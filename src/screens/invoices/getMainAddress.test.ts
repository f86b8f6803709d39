/*
 * Checks which address `getMainAddress` picks from a mixed list, and how strictly it reads the
 * kind at the start of a text. The two billing and the two default addresses differ in their text,
 * so a case can tell which of the pair came back.
 */
import { getMainAddress } from './getMainAddress';

const COBRANCA = 'COBRANCA Av. Afonso Pena, 1500';
const COBRANCA_2 = 'COBRANCA Caixa Postal 2201';
const PADRAO = 'PADRAO Rua das Acácias, 120';
const PADRAO_2 = 'PADRAO Rua Espírito Santo, 1200';
const INSTALACAO = 'INSTALACAO Rua Tupis, 800';
const ENTREGA = 'ENTREGA Rua Guajajaras, 77';

test.each<[string, unknown[] | undefined, string | undefined]>([
  ['billing wins over earlier kinds', [INSTALACAO, PADRAO, COBRANCA], COBRANCA],
  ['billing after a default one', [PADRAO, COBRANCA], COBRANCA],
  ['first of default and installation: default', [PADRAO, INSTALACAO], PADRAO],
  ['first of default and installation: installation', [INSTALACAO, PADRAO], INSTALACAO],
  ['a later default does not replace the candidate', [PADRAO, ENTREGA, PADRAO_2], PADRAO],
  ['first billing of two', [COBRANCA, COBRANCA_2], COBRANCA],
  ['only other kinds', [ENTREGA, 'CORRESPONDENCIA Rua X'], undefined],
  ['empty list', [], undefined],
  ['no list at all', undefined, undefined],
  ['entries that are not texts are skipped', [null, 7, PADRAO], PADRAO],
])('%s', (_, addresses, expected) => {
  expect(getMainAddress(addresses)).toBe(expected);
});

// Each list holds all three kinds, misspelt in one way, so a looser comparison for any of them
// would return an address here.
test.each([
  ['lower case', ['cobranca Rua A', 'padrao Rua B', 'Instalacao Rua C']],
  ['leading space', [' COBRANCA Rua A', ' PADRAO Rua B', '\tINSTALACAO Rua C']],
  ['accented spelling', ['COBRANÇA Rua A', 'PADRÃO Rua B', 'INSTALAÇÃO Rua C']],
])('the kind must be the exact first characters (%s)', (_, addresses) => {
  expect(getMainAddress(addresses)).toBeUndefined();
});

test('the kind word only has to begin the text', () => {
  // 'PADRAOXYZ' becomes the fallback candidate first; the billing text after it is then returned
  // at once, with a colon where a space usually stands.
  expect(getMainAddress(['PADRAOXYZ', 'COBRANCA:Rua A'])).toBe('COBRANCA:Rua A');
});
