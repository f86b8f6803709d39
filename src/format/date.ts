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
