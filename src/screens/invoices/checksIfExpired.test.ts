/*
 * Pins the instant at which `checksIfExpired` changes its answer, and the inputs it declines to
 * judge. The expected instants are built in local time, as the function builds its own, so the
 * cases do not depend on the time zone they run in.
 */
import { checksIfExpired } from './checksIfExpired';

/** A local instant, months 1 to 12. */
const local = (y: number, m: number, d: number, ms = 0) =>
  new Date(y, m - 1, d, 0, 0, 0, ms).getTime();

describe('overdue from the first millisecond after the midnight that ends the due date', () => {
  test.each([
    ['an ordinary day', '15/05/2024', local(2024, 5, 16)],
    ['end of a leap February', '29/02/2024', local(2024, 3, 1)],
    ['end of a common February', '28/02/2023', local(2023, 3, 1)],
    ['31 December', '31/12/2024', local(2025, 1, 1)],
    ['end of a 30-day month', '30/04/2024', local(2024, 5, 1)],
  ])('%s (%s)', (_, dueDate, midnight) => {
    // 1e12 ms is more than 31 years, so this instant lies decades before any of the due dates.
    expect(checksIfExpired(dueDate, local(2024, 5, 15) - 1e12)).toBe(false);
    expect(checksIfExpired(dueDate, midnight - 1)).toBe(false);
    expect(checksIfExpired(dueDate, midnight)).toBe(false);
    expect(checksIfExpired(dueDate, midnight + 1)).toBe(true);
  });
});

test('reads the clock when no instant is given', () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(local(2024, 3, 1, 1));
  try {
    expect(checksIfExpired('29/02/2024')).toBe(true);
    // `Date.now()` is evaluated again on each call that omits the second argument, so the new mock
    // value takes effect.
    now.mockReturnValue(local(2024, 3, 1));
    expect(checksIfExpired('29/02/2024')).toBe(false);
  } finally {
    now.mockRestore();
  }
});

// '15/05' stops at the check for three pieces; '15/05/' has three, but the empty last one fails
// the digits check.
test.each([
  '',
  '15/05',
  '15/05/',
  'xx/05/2024',
  '15/mai/2024',
  '15-05-2024',
  '//2024',
  '1.5/05/2024',
])('a due date that does not give three numbers is never overdue: %p', (dueDate) => {
  expect(checksIfExpired(dueDate, local(2100, 1, 1))).toBe(false);
});

test('pieces after the third are ignored', () => {
  expect(checksIfExpired('15/05/2024/extra', local(2024, 5, 16, 1))).toBe(true);
});
