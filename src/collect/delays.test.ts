/*
 * Checks how `scaledDelays` turns a build's scale into retry and quiet times: a factor in (0, 1]
 * shortens both, and any other tested value gives back the release delays. The quiet time has a
 * floor above the request time-out, probed down to a scale of 1e-9.
 */
import { REQUEST_TIMEOUT_MS } from '@/backend';
import {
  DEFAULT_DELAYS,
  isDelayScale,
  MIN_QUIET_TIME_MS,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from '@/collect';

describe('delays shortened by a preview build', () => {
  test('a factor in (0, 1] shortens the back-off and the quiet time, never below a request', () => {
    // 120000 ms at 0.01 would be 1200 ms, so the floor applies instead.
    expect(scaledDelays(0.01)).toEqual({
      retryMs: [150, 300, 600, 1200, 3000],
      quietMs: MIN_QUIET_TIME_MS,
    });
    expect(scaledDelays(0.5).quietMs).toBe(QUIET_TIME_MS / 2);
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

test.each([1e-9, 0.01, 0.05, 0.1, 0.2, 0.5, 1])(
  'at the scale %p the quiet time outlasts the request time-out with a margin',
  (scale) => {
    expect(scaledDelays(scale).quietMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS + 5000);
  },
);
