// Dates and times as the app writes them: on the receipt, in the settle request, on the
// screens and as the journal's local days. Local time throughout: the terminal's clock.

/** Two digits, a leading zero where needed: "05". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment's local date as day, month and year joined by `separator`: "05/03/2024". */
export function formatDay(time: number, separator: string): string {
  const at = new Date(time);
  const year = String(at.getFullYear()).padStart(4, '0');
  return `${twoDigits(at.getDate())}${separator}${twoDigits(at.getMonth() + 1)}${separator}${year}`;
}

/**
 * Today's date in the device's local time as day, month and year joined by `separator`,
 * e.g. "05/03/2024" or "05-03-2024". The clock is read once, so a call at midnight never
 * mixes the parts of two dates.
 */
export function getCurrentDateFormatted(separator: string): string {
  return formatDay(new Date().getTime(), separator);
}

/** "13:30": the local time of a moment. */
export function timeLabel(time: number): string {
  const at = new Date(time);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "13:32:10": the local time of a moment, to the second. */
export function secondsLabel(time: number): string {
  return `${timeLabel(time)}:${twoDigits(new Date(time).getSeconds())}`;
}

/** "05/03/2024 13:30": a moment as the operator reads it. */
export function dateTimeLabel(time: number): string {
  return `${formatDay(time, '/')} ${timeLabel(time)}`;
}

/** A local day as "YYYY-MM-DD". */
export type Day = string;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The terminal's local day of a moment. */
export function dayOf(time: number): Day {
  const at = new Date(time);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

/** The local midnight that begins the day of `time`. */
export function startOfDay(time: number): number {
  const at = new Date(time);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** Whether `text` names a real day as "YYYY-MM-DD". */
export function isDay(text: unknown): text is Day {
  if (typeof text !== 'string') return false;
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, date] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, date);
  return at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === date;
}

/** The day `days` after `day` (before it when negative), by the calendar. */
export function shiftDay(day: Day, days: number): Day {
  const [year, month, date] = day.split('-').map(Number);
  // Noon keeps a clock change at midnight from moving the date.
  return dayOf(new Date(year, month - 1, date + days, 12).getTime());
}

/** "05/03/2024" for "2024-03-05". */
export function dayLabel(day: Day): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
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
