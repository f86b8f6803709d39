/*
 * Checks that a valid scale shortens the retry delays and the quiet time together, and that
 * anything else yields the release delays.
 */
import {
  DEFAULT_DELAYS,
  isDelayScale,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from '@/collect';

describe('delays shortened by a preview build', () => {
  test('a factor in (0, 1] shortens the back-off and the quiet time alike', () => {
    expect(scaledDelays(0.01)).toEqual({
      retryMs: [150, 300, 600, 1200, 3000],
      quietMs: QUIET_TIME_MS / 100,
    });
    // `toBe` asks for the same object: a scale of 1 returns before any copy is made.
    expect(scaledDelays(1)).toBe(DEFAULT_DELAYS);
    expect(DEFAULT_DELAYS).toEqual({ retryMs: RETRY_DELAYS_MS, quietMs: 120000 });
  });

  test.each([0, -0.5, 1.5, Number.NaN, Number.POSITIVE_INFINITY, '0.5', undefined])(
    '%p is no factor: the release delays',
    (scale) => {
      expect(isDelayScale(scale)).toBe(false);
      expect(scaledDelays(scale)).toBe(DEFAULT_DELAYS);
    },
  );
});
