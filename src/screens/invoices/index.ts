export { Invoices } from './Invoices';
export { InvoiceButton } from './InvoiceButton';
export type { InvoiceButtonProps } from './InvoiceButton';
export { ModalInfoInvoice } from './ModalInfoInvoice';
export type { ModalInfoInvoiceProps } from './ModalInfoInvoice';
export { getMainAddress } from './getMainAddress';
export { checksIfExpired } from './checksIfExpired';
