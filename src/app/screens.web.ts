// The web page draws its first screen (home) from its first script and loads every other
// screen as a chunk of its own the first time it opens, so the first screen waits only for
// what it shows. The routes wait for a screen's chunk inside a Suspense boundary.
import { lazy, type ComponentType } from 'react';

export { Home } from '@/screens/home';

/** A screen whose module loads when it is first drawn. */
function later<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  return lazy(async () => ({ default: await load() }));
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
