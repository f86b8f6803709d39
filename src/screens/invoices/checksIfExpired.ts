const DIGITS = /^\d+$/;

/**
 * Whether an invoice due on `dueDate` (DD/MM/YYYY) is overdue at the instant `now` (ms).
 *
 * The invoice stays due for the whole of its due date, up to and including the local
 * midnight that ends it; it is overdue from the first millisecond after that midnight. A day
 * past the end of the month rolls into the next month and year (31/12 ends at 01/01 00:00).
 * A date that does not give three numbers is never overdue.
 */
export function checksIfExpired(dueDate: string, now: number = Date.now()): boolean {
  const pieces = typeof dueDate === 'string' ? dueDate.split('/') : [];
  if (pieces.length < 3) return false;
  const [day, month, year] = pieces.slice(0, 3).map((piece) => piece.trim());
  if (![day, month, year].every((piece) => DIGITS.test(piece))) return false;
  const endOfDueDate = new Date(Number(year), Number(month) - 1, Number(day) + 1).getTime();
  return Number.isFinite(endOfDueDate) && endOfDueDate < now;
}
