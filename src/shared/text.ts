// Text that comes from outside (the billing backend, the terminal, the settings typed in) made
// safe to print, to send and to show: no control or invisible character, no card number, no
// text longer than its place.

/**
 * Characters that break a line wherever they stand: CR, LF, the vertical tab and form feed,
 * NEL and the Unicode line and paragraph separators.
 */
export const LINE_BREAK = /[\n\r\v\f\u0085\u2028\u2029]/;

/** Characters that separate words: tabs and every line break. Each becomes one space. */
const SPACING = /[\t\n\r\v\f\u0085\u2028\u2029]/g;

/**
 * Characters that are never printed, sent or shown: the C0 and C1 controls and DEL, the
 * soft hyphen, the bidirectional marks, embeddings, overrides and isolates, the Arabic letter
 * mark, the zero-width space, joiners and word joiner, the invisible operators, the
 * byte-order mark, the interlinear annotation marks and any unpaired surrogate.
 */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** What may stand between the groups of a card number written in groups of four. */
const GROUP_SEPARATOR = String.raw`[\s,.\-/_]{1,3}`;

/**
 * A run of digits that may be a card number, not part of a longer run of digits: 13 to 19
 * digits with at most one space, dash, dot, slash or underscore between any two; or groups of
 * four (4-4-4-1 to 4-4-4-7, and 4-6-5) with up to three spaces, tabs, commas or the like
 * between the groups. Letters around it do not hide it ("VISA4111111111111111").
 */
export const CARD_NUMBER = new RegExp(
  String.raw`(?<![0-9])(?:` +
    String.raw`[0-9](?:[ \-./_\u00a0]?[0-9]){12,18}` +
    String.raw`|[0-9]{4}(?:${GROUP_SEPARATOR}[0-9]{4}){2}(?:${GROUP_SEPARATOR}[0-9]{1,7})?` +
    String.raw`|[0-9]{4}${GROUP_SEPARATOR}[0-9]{6}${GROUP_SEPARATOR}[0-9]{5}` +
    String.raw`)(?![0-9])`,
  'g',
);

/** The text without invisible characters: each line break and tab becomes a space. */
export function withoutInvisible(text: string): string {
  return text.replace(SPACING, ' ').replace(INVISIBLE, '');
}

/** Every run that may be a card number replaced by asterisks and its last four digits. */
export function maskCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (run) => {
    const digits = run.replace(/[^0-9]/g, '');
    return '*'.repeat(digits.length - 4) + digits.slice(-4);
  });
}

export interface CleanTextOptions {
  /** Longest text kept, in characters; longer texts are cut. */
  max: number;
  /**
   * Whether runs that may be card numbers are masked. Off only for values that are numbers by
   * nature and must reach the backend whole (an NSU, the terminal's amount).
   */
  cards?: boolean;
}

/**
 * Any value from outside as text that is safe to print, send and show: invisible characters
 * dropped, line breaks and tabs as single spaces, spaces at the ends trimmed, card numbers
 * masked to their last four digits, and at most `max` characters (a pair of surrogates is
 * never split). Absent values give "".
 */
export function cleanText(value: unknown, { max, cards = true }: CleanTextOptions): string {
  if (value === undefined || value === null) return '';
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return '';
  }
  // Only a little more than what is kept is looked at.
  if (text.length > max * 4 + 64) text = text.slice(0, max * 4 + 64);
  text = withoutInvisible(text).replace(/ {2,}/g, ' ').trim();
  if (cards) text = maskCardNumbers(text);
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Whether a text has a character that shows: a letter, digit, sign or mark. */
export function hasVisibleCharacter(text: string): boolean {
  return /[^\s]/u.test(withoutInvisible(text).replace(/[\u115f\u1160\u3164\uffa0\u2800]/g, ''));
}
