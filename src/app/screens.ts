// The app's screens, as the routes draw them. On the terminal they all come with the app's one
// bundle; the web build loads each one but home the first time it opens (screens.web.ts).
export { Config } from '@/screens/config';
export { ContactUs } from '@/screens/contactUs';
export { DayClosing } from '@/screens/dayClosing';
export { Diagnostics } from '@/screens/diagnostics';
export { History } from '@/screens/history';
export { Home } from '@/screens/home';
export { Invoices } from '@/screens/invoices';
export { Payment } from '@/screens/payment';
export { PendingPayments } from '@/screens/pendingPayments';

/** Every screen is already in the terminal's bundle: nothing to load ahead. */
export function preloadScreens(): void {}
