/*
 * Checks the delays and the client's request time-out together, because the quiet time is built on
 * that time-out. Fixed factors pin exact values, then a sweep of factors checks the one rule that
 * must hold across them: the quiet time exceeds the time-out by the margin.
 */
import { REQUEST_TIMEOUT_MS, requestTimeoutFor } from '@/backend';
import {
  DEFAULT_DELAYS,
  isDelayScale,
  MIN_SCALED_QUIET_MARGIN_MS,
  QUIET_TIME_MS,
  RETRY_DELAYS_MS,
  scaledDelays,
} from '@/collect/testing';

describe('delays shortened by a preview build', () => {
  test('a factor in (0, 1] shortens the back-off and the quiet time, never below a request', () => {
    expect(scaledDelays(0.01)).toEqual({
      retryMs: [150, 300, 600, 1200, 3000],
      quietMs: requestTimeoutFor(0.01) + MIN_SCALED_QUIET_MARGIN_MS,
    });
    // Plain scaling wins here: 120000 becomes 60000, while the time-out plus margin is at most
    // 15000 + 5000.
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

test.each([1e-9, 0.01, 0.05, 0.1, 0.2, 0.5, 0.99, 1])(
  'at the scale %p the quiet time outlasts the build’s request time-out with a margin',
  (scale) => {
    const timeout = requestTimeoutFor(scale);
    expect(timeout).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS);
    expect(scaledDelays(scale).quietMs).toBeGreaterThanOrEqual(
      timeout + MIN_SCALED_QUIET_MARGIN_MS,
    );
  },
);

test('a release build keeps the whole request time-out; a shortened one never below 8 s', () => {
  expect([undefined, 1, 0, -1, Number.NaN, '0.05'].map(requestTimeoutFor)).toEqual(
    Array(6).fill(REQUEST_TIMEOUT_MS),
  );
  // 15000 × 0.05 is only 750, so the floor of 8000 applies; 15000 × 0.8 is 12000, above it.
  expect(requestTimeoutFor(0.05)).toBe(8000);
  expect(requestTimeoutFor(0.8)).toBe(12000);
});
