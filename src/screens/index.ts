export { Home } from './home';
export { Invoices } from './invoices';
export { Payment } from './payment';
export { ContactUs } from './contactUs';
export { Config } from './config';
export { PendingPayments } from './pendingPayments';
export { History } from './history';
export { DayClosing } from './dayClosing';
