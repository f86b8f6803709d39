export { PendingPayments } from './PendingPayments';
