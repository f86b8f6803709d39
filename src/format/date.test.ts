import { getCurrentDateFormatted, readDueDate } from './date';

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
      if (args.length > 0) return new RealDate(...(args as [number]));
      readings += 1;
      const reading = new RealDate(RealDate.now());
      jest.setSystemTime(RealDate.now() + 1);
      return reading;
    }) as unknown as () => Date);
    try {
      expect(getCurrentDateFormatted('/')).toBe('31/12/2024');
      expect(readings).toBe(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('readDueDate', () => {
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
