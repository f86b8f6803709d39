// The web page draws its first screen (home) from its first script and loads every other
// screen as a chunk of its own the first time it opens, so the first screen waits only for
// what it shows. The routes wait for a screen's chunk inside a Suspense boundary.
import { createElement, lazy, type ComponentType } from 'react';

export { Home } from '@/screens/home';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module loads when it is first drawn, or earlier by `preloadScreens`. Once
 * loaded it is drawn at once: only a screen opened before its chunk arrived waits, inside the
 * routes' Suspense boundary (where React holds a revealed screen back up to 300 ms).
 */
function later<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A chunk that failed to load is asked for again the next time.
        loading = undefined;
        throw error;
      },
    ));
  preloads.push(start);
  const Waiting = lazy(async () => ({ default: await start() }));
  return function Screen(props: Props) {
    return createElement(loaded ?? Waiting, props);
  };
}

/**
 * Starts loading every screen's chunk, for the page to call once its first screen is drawn: by
 * the time the operator opens another screen it is there. A chunk that fails is loaded again
 * when its screen opens.
 */
export function preloadScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}

export const Config = later(async () => (await import('@/screens/config')).Config);
export const ContactUs = later(async () => (await import('@/screens/contactUs')).ContactUs);
export const DayClosing = later(async () => (await import('@/screens/dayClosing')).DayClosing);
export const Diagnostics = later(async () => (await import('@/screens/diagnostics')).Diagnostics);
export const History = later(async () => (await import('@/screens/history')).History);
export const Invoices = later(async () => (await import('@/screens/invoices')).Invoices);
export const Payment = later(async () => (await import('@/screens/payment')).Payment);
export const PendingPayments = later(
  async () => (await import('@/screens/pendingPayments')).PendingPayments,
);
