export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { LOADING_LABEL, ModalLoading } from './ModalLoading';
export type { ModalLoadingProps } from './ModalLoading';
export { ModalMessage, MESSAGE_AUTO_CLOSE_MS } from './ModalMessage';
export type { ModalMessageProps } from './ModalMessage';
export { ModalPayment, PAYMENT_FAILURE_TEXT, PAYMENT_SUCCESS_TEXT } from './ModalPayment';
export type { ModalPaymentProps } from './ModalPayment';
export * from '../animations';
