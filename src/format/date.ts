// Today's date as the receipt prints it and the settle request sends it.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Today's date in the device's local time as day, month and year joined by `separator`,
 * e.g. "05/03/2024" or "05-03-2024". The clock is read once, so a call at midnight never
 * mixes the parts of two dates.
 */
export function getCurrentDateFormatted(separator: string): string {
  const now = new Date();
  const day = twoDigits(now.getDate());
  const month = twoDigits(now.getMonth() + 1);
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${day}${separator}${month}${separator}${year}`;
}

/** A due date as the backend sends it: day, month (1 to 12) and year. */
export interface DueDate {
  day: number;
  month: number;
  year: number;
}

/** What the screens and the receipt show in place of a due date that is not a real date. */
export const UNREADABLE_DATE_TEXT = 'Data ilegível';

/**
 * The due date of a "DD/MM/YYYY" text, or undefined when the text is not exactly a real date
 * of that form: "31/02/2027", "10/03/2027<script>", "1e1/03/2027", a missing field or another
 * type all give undefined. Spaces around the text are allowed.
 */
export function readDueDate(text: unknown): DueDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || year < 1900 || day < 1) return undefined;
  const daysInMonth = new Date(year, month, 0).getDate();
  return day <= daysInMonth ? { day, month, year } : undefined;
}
