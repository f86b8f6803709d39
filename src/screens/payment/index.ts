export { Payment } from './Payment';
export { ModalPix } from './ModalPix';
export type { ModalPixProps } from './ModalPix';
export { buildReceiptLines, formatStrings, subString } from '@/collect';
