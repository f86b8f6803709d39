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
