// Text masks of the document input and the customer's phone lines.

/** Only the ten characters 0 to 9 count as digits; digits of other scripts are dropped too. */
const NOT_A_DIGIT = /[^0-9]/g;

/** The digits of a text, in their order. An absent text has none. */
export function digitsOf(text: string | null | undefined): string {
  return String(text ?? '').replace(NOT_A_DIGIT, '');
}

/** CPF mask "000.000.000-00" of the digits typed so far; digits beyond the 11th are dropped. */
export function cpfMask(text: string | null | undefined): string {
  const digits = digitsOf(text).slice(0, 11);
  let masked = digits.slice(0, 3);
  if (digits.length >= 4) masked += '.' + digits.slice(3, 6);
  if (digits.length >= 7) masked += '.' + digits.slice(6, 9);
  if (digits.length >= 10) masked += '-' + digits.slice(9, 11);
  return masked;
}

/** CNPJ mask "00.000.000/0000-00" of the digits typed so far; digits beyond the 14th are dropped. */
export function cnpjMask(text: string | null | undefined): string {
  const digits = digitsOf(text).slice(0, 14);
  let masked = digits.slice(0, 2);
  if (digits.length >= 3) masked += '.' + digits.slice(2, 5);
  if (digits.length >= 6) masked += '.' + digits.slice(5, 8);
  if (digits.length >= 9) masked += '/' + digits.slice(8, 12);
  if (digits.length >= 13) masked += '-' + digits.slice(12, 14);
  return masked;
}

/** Characters of a document: the digits and the letters A to Z, after upper-casing. */
const NOT_A_DOCUMENT_CHARACTER = /[^0-9A-Z]/g;
/** Anything outside ASCII, dropped before upper-casing: "ß" would become "SS", "ﬁ" "FI". */
const NOT_ASCII = /[^\u0000-\u007f]/g;

/** A CPF has 11 digits; a CNPJ 14 characters, the last two of them digits. */
export const CPF_LENGTH = 11;
export const CNPJ_LENGTH = 14;

/**
 * Every document character of a text, in order and uncut: characters outside ASCII dropped
 * first, then upper case, then everything but digits and the letters A to Z dropped.
 */
export function documentCharacters(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(NOT_ASCII, '')
    .toUpperCase()
    .replace(NOT_A_DOCUMENT_CHARACTER, '');
}

/**
 * The document that a typed or pasted text holds: upper case, with spaces, punctuation and
 * every other character dropped, at most 14 characters. "  12.abc.345/01de-35 " and
 * "12ABC34501DE35" both give "12ABC34501DE35"; "123.456.789-09" gives "12345678909".
 */
export function normalizeDocument(text: string | null | undefined): string {
  return documentCharacters(text).slice(0, CNPJ_LENGTH);
}

/**
 * A label before a document, as copied from a record or a message: "CPF:", "CNPJ -",
 * "CPF/CNPJ:", "Doc.", "Documento nº" and the like, in any case, with what follows it up to
 * the document. The word must end there ("CPF123" keeps its letters, which may begin an
 * alphanumeric CNPJ).
 */
const DOCUMENT_LABEL =
  /^[\s"'([]*(?:cpf\s*\/\s*cnpj|cnpj\s*\/\s*cpf|cpf|cnpj|documento|doc)(?![0-9a-z])(?:\s*n\s*[º°o](?![0-9a-z]))?[\s.:=\-–—º°]*/i;

/** The text without a label before its document ("CPF: 123..." gives "123..."). */
export function withoutDocumentLabel(text: string): string {
  return text.replace(DOCUMENT_LABEL, '');
}

/** Why a pasted text is not taken into the document input. */
export const PASTE_MESSAGES = {
  tooLong:
    'O texto colado tem mais caracteres que um CPF ou um CNPJ: cole só um documento. Nada foi buscado.',
  noDocument: 'O texto colado não tem um CPF nem um CNPJ. Nada foi buscado.',
} as const;

/**
 * The document of a pasted text (the whole text the input would hold after the paste), or
 * why it is not one: a label before the document is dropped; more characters than a CNPJ's
 * 14 are never cut down to some other document, and a text without any digit holds no
 * document. A paste that holds part of a document is taken, and shows what it still lacks.
 */
export function pastedDocument(text: string): { document: string } | { problem: string } {
  const characters = documentCharacters(withoutDocumentLabel(text));
  if (characters.length > CNPJ_LENGTH) return { problem: PASTE_MESSAGES.tooLong };
  if (!/[0-9]/.test(characters) && text.trim() !== '') {
    return { problem: PASTE_MESSAGES.noDocument };
  }
  return { document: characters };
}

/**
 * What a change of an input's text put in: the text between what `after` shares with `before`
 * at its start and at its end. One key gives one character; a paste, more.
 */
export function insertedText(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/**
 * CNPJ mask "AA.AAA.AAA/AAAA-DD" of the characters typed so far (digits and letters, as
 * `normalizeDocument` keeps them); the same places as `cnpjMask`, which a numeric CNPJ
 * gives unchanged.
 */
export function alphanumericCnpjMask(text: string | null | undefined): string {
  const chars = normalizeDocument(text);
  let masked = chars.slice(0, 2);
  if (chars.length >= 3) masked += '.' + chars.slice(2, 5);
  if (chars.length >= 6) masked += '.' + chars.slice(5, 8);
  if (chars.length >= 9) masked += '/' + chars.slice(8, 12);
  if (chars.length >= 13) masked += '-' + chars.slice(12, 14);
  return masked;
}

/**
 * How the document input shows a document: digits alone, up to 11 of them, as a CPF;
 * anything longer, or with a letter, as a CNPJ (CPFs have no letters).
 */
export function documentMask(text: string | null | undefined): string {
  const document = normalizeDocument(text);
  return /^[0-9]*$/.test(document) && document.length <= CPF_LENGTH
    ? cpfMask(document)
    : alphanumericCnpjMask(document);
}

/** Weights of the CNPJ's first and second check digits, over 12 and 13 characters. */
const CNPJ_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** One CNPJ check digit over `base`: each character's ASCII code minus 48, modulo 11. */
function cnpjCheckDigit(base: string): number {
  const weights = CNPJ_WEIGHTS.slice(CNPJ_WEIGHTS.length - base.length);
  let sum = 0;
  for (let i = 0; i < base.length; i++) sum += (base.charCodeAt(i) - 48) * weights[i];
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/**
 * The two check digits of a CNPJ's first 12 characters (digits and letters A to Z), by the
 * Federal Revenue's rule for alphanumeric CNPJs: the modulo-11 sum with the usual weights,
 * each character counting as its ASCII code minus 48. Digits count as themselves, so a
 * numeric CNPJ gets the check digits it always had. Undefined for anything but 12 such
 * characters.
 */
export function cnpjCheckDigits(base: string): string | undefined {
  if (!/^[0-9A-Z]{12}$/.test(base)) return undefined;
  const first = cnpjCheckDigit(base);
  const second = cnpjCheckDigit(base + String(first));
  return `${first}${second}`;
}

/** Whether a normalised 14-character CNPJ, numeric or alphanumeric, has its check digits. */
export function isValidCnpj(document: string): boolean {
  return (
    /^[0-9A-Z]{12}[0-9]{2}$/.test(document) &&
    cnpjCheckDigits(document.slice(0, 12)) === document.slice(12)
  );
}

/** Why a document cannot be searched; each message tells the operator what to fix. */
export const DOCUMENT_MESSAGES = {
  empty: 'Informe o CPF ou o CNPJ do cliente.',
  incomplete: 'Documento incompleto: o CPF tem 11 dígitos e o CNPJ, 14 caracteres.',
  invalidCnpj: 'CNPJ inválido: confira os dígitos verificadores (os dois últimos).',
} as const;

/**
 * Why a normalised document cannot be searched, or undefined when it can: empty, neither a
 * CPF of 11 digits nor a CNPJ of 14 characters, or a CNPJ with letters whose check digits
 * do not match. Numeric CPFs and CNPJs are searched as typed, whatever their check digits:
 * the backend is the judge of those, as it always was.
 */
export function documentProblem(document: string): string | undefined {
  if (document === '') return DOCUMENT_MESSAGES.empty;
  const numeric = /^[0-9]+$/.test(document);
  if (numeric) {
    return document.length === CPF_LENGTH || document.length === CNPJ_LENGTH
      ? undefined
      : DOCUMENT_MESSAGES.incomplete;
  }
  if (document.length < CNPJ_LENGTH) return DOCUMENT_MESSAGES.incomplete;
  return isValidCnpj(document) ? undefined : DOCUMENT_MESSAGES.invalidCnpj;
}

/**
 * Brazilian phone text: "(31) 3456-7890" for 10 digits, "(31) 9 8765-4321" for 11;
 * any other count of digits comes back as the bare digits.
 */
export function formatPhoneNumber(text: string | null | undefined): string {
  const d = digitsOf(text);
  if (d.length === 10) {
    return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6, 10)}`;
  }
  if (d.length === 11) {
    return `(${d.slice(0, 2)}) ${d.slice(2, 3)} ${d.slice(3, 7)}-${d.slice(7, 11)}`;
  }
  return d;
}
