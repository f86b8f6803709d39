/*
 * Pins the date helpers down with tables of inputs and exact expected texts. Moments are built
 * from local calendar parts and read back through local getters, so the expectations hold in
 * whatever time zone the tests run. Only the current-date tests replace the clock, and they must
 * put it back afterwards. The others pass their moments or days in and need no set-up.
 */
import {
  dateTimeLabel,
  dayLabel,
  dayOf,
  formatDay,
  getCurrentDateFormatted,
  isDay,
  readDueDate,
  secondsLabel,
  shiftDay,
  startOfDay,
  timeLabel,
} from './date';

const DAY = '2024-03-05';
/**
 * Month 2 is March, since `Date` counts months from zero, so the default day gives a moment within
 * `DAY`.
 */
const at = (hours: number, minutes = 0, day = 5, seconds = 0) =>
  new Date(2024, 2, day, hours, minutes, seconds).getTime();

describe('getCurrentDateFormatted', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    [new Date(2024, 2, 5, 10, 30), '/', '05/03/2024'],
    [new Date(2024, 2, 5, 10, 30), '-', '05-03-2024'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '/', '31/12/2023'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '-', '01-01-2025'],
    [new Date(2024, 9, 15), '', '15102024'],
  ])('on %p with %p gives %p', (now, separator, expected) => {
    jest.useFakeTimers({ now });
    expect(getCurrentDateFormatted(separator)).toBe(expected);
  });

  test('reads the clock once, so a call across midnight never mixes two dates', () => {
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59, 59, 999) });
    const RealDate = Date;
    let readings = 0;
    // Each reading of the clock moves it on by one millisecond, past midnight.
    const spy = jest.spyOn(globalThis, 'Date').mockImplementation(((...args: unknown[]) => {
      // `formatDay` builds a date from the given time; a call with arguments goes straight
      // through, so that only argument-free clock readings are counted.
      if (args.length > 0) return new RealDate(...(args as [number]));
      readings += 1;
      const reading = new RealDate(RealDate.now());
      jest.setSystemTime(RealDate.now() + 1);
      return reading;
    }) as unknown as () => Date);
    try {
      expect(getCurrentDateFormatted('/')).toBe('31/12/2024');
      // A second reading would fall on 01/01/2025, the first having moved the clock past midnight.
      expect(readings).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the replaced
      // `Date`.
      spy.mockRestore();
    }
  });
});

describe('days', () => {
  // The rows cross month, leap-day and year ends: 30 days before 5 March 2024 is five days back to
  // 29 February, then 25 more to the 4th.
  test.each([
    ['2024-03-05', -1, '2024-03-04'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-03-05', -30, '2024-02-04'],
  ])('%s shifted by %i is %s', (day, days, expected) => {
    expect(shiftDay(day, days)).toBe(expected);
  });

  // 29 February 2023 matches the pattern but rolls over to 1 March, so its parts no longer agree.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
    ['05/03/2024', false],
    [undefined, false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  test('a moment belongs to its local day, which begins at its midnight; the label is DD/MM/YYYY', () => {
    expect(dayOf(at(0, 0))).toBe(DAY);
    expect(dayOf(at(0, 0) - 1)).toBe('2024-03-04');
    expect(startOfDay(at(23, 59, 5, 59))).toBe(at(0, 0));
    expect(startOfDay(at(0, 0))).toBe(at(0, 0));
    expect(dayLabel(DAY)).toBe('05/03/2024');
  });
});

describe('moments as the screens and the receipt write them', () => {
  // The year 987 shows the padding to four digits.
  test.each([
    [at(0, 0), '05/03/2024', '00:00', '00:00:00', '05/03/2024 00:00'],
    [at(9, 5, 5, 7), '05/03/2024', '09:05', '09:05:07', '05/03/2024 09:05'],
    [at(23, 59, 4, 59), '04/03/2024', '23:59', '23:59:59', '04/03/2024 23:59'],
    [new Date(987, 0, 2, 3, 4).getTime(), '02/01/0987', '03:04', '03:04:00', '02/01/0987 03:04'],
  ])('%p is %s, %s, %s and %s', (time, date, time24, seconds, both) => {
    expect(formatDay(time, '/')).toBe(date);
    expect(formatDay(time, '-')).toBe(date.replaceAll('/', '-'));
    expect(timeLabel(time)).toBe(time24);
    expect(secondsLabel(time)).toBe(seconds);
    expect(dateTimeLabel(time)).toBe(both);
  });
});

describe('readDueDate', () => {
  // Well-formed texts still fail on the calendar: April has 30 days, so 31/04 is refused, and the
  // year 0027 lies below the 1900 floor.
  test.each<[unknown, ReturnType<typeof readDueDate>]>([
    ['10/03/2027', { day: 10, month: 3, year: 2027 }],
    [' 29/02/2024 ', { day: 29, month: 2, year: 2024 }],
    ['31/12/2027', { day: 31, month: 12, year: 2027 }],
    ['31/02/2027', undefined],
    ['29/02/2027', undefined],
    ['31/04/2027', undefined],
    ['00/03/2027', undefined],
    ['10/13/2027', undefined],
    ['10/00/2027', undefined],
    ['31/02/2027<script>', undefined],
    ['10/03/2027/x', undefined],
    ['1/3/2027', undefined],
    ['10-03-2027', undefined],
    ['１０/03/2027', undefined],
    ['10/03/0027', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [20270310, undefined],
  ])('%j', (text, expected) => {
    expect(readDueDate(text)).toEqual(expected);
  });
});
