// How long the collections wait before trying again. A preview or test build may shorten every
// delay by one factor (the build setting DELAY_SCALE); a release build always keeps them whole.
// The quiet time is never shortened below what one request may take: a settlement the client
// is still waiting for (up to its time-out), or that the backend books just after, must not be
// found "still open" and sent again. Such a build shortens the client's time-out with its delays
// (requestTimeoutFor), and the quiet time is drawn from that time-out.
import { REQUEST_TIMEOUT_MS, requestTimeoutFor } from '@/backend';

export interface CollectionDelays {
  /** Retry delays while something stays pending; the last one repeats. */
  retryMs: readonly number[];
  /**
   * After an attempt that went unanswered, the invoice list is not asked again before this
   * long: a slow backend may still book the request the client gave up on.
   */
  quietMs: number;
}

/** The retry delays of a release build. */
export const RETRY_DELAYS_MS: readonly number[] = [15000, 30000, 60000, 120000, 300000];
/** The quiet time of a release build: longer than the client's 15000 ms time-out by far. */
export const QUIET_TIME_MS = 120000;

/** How much longer than the client's time-out the quiet time of a release build lasts at the least. */
export const QUIET_MARGIN_MS = 10000;
/** The least margin of a build whose delays are shortened. */
export const MIN_SCALED_QUIET_MARGIN_MS = 2000;
/** The shortest quiet time of a release build: the request time-out and the margin. */
export const MIN_QUIET_TIME_MS = REQUEST_TIMEOUT_MS + QUIET_MARGIN_MS;

export const DEFAULT_DELAYS: CollectionDelays = {
  retryMs: RETRY_DELAYS_MS,
  quietMs: QUIET_TIME_MS,
};

/** Whether `scale` is a factor the delays may be shortened by: a number in (0, 1]. */
export function isDelayScale(scale: unknown): scale is number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 && scale <= 1;
}

/**
 * The release delays shortened by `scale`; the quiet time never below the build's request
 * time-out (`requestTimeoutFor(scale)`) and a margin. The release delays for anything but a
 * valid factor.
 */
export function scaledDelays(scale: unknown): CollectionDelays {
  if (!isDelayScale(scale) || scale === 1) return DEFAULT_DELAYS;
  const scaled = (ms: number) => Math.max(1, Math.round(ms * scale));
  const margin = Math.max(MIN_SCALED_QUIET_MARGIN_MS, scaled(QUIET_MARGIN_MS));
  return {
    retryMs: RETRY_DELAYS_MS.map(scaled),
    quietMs: Math.max(requestTimeoutFor(scale) + margin, scaled(QUIET_TIME_MS)),
  };
}
