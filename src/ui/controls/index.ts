export { CustomInput } from './CustomInput';
export type { CustomInputProps } from './CustomInput';
export { CustomButton } from './CustomButton';
export type { CustomButtonProps } from './CustomButton';
export { PaymentButton } from './PaymentButton';
export type { PaymentButtonProps } from './PaymentButton';
export { Dropdown, EMPTY_DROPDOWN_TEXT } from './Dropdown';
export type { DropdownProps, SelectOption } from './Dropdown';
