import { moderateScale } from './scale';

export const colors = {
  primary: '#1E1F3E',
  secondary: '#4db49f',
  secondary_disabled: '#4db49faa',
  overdue: '#EB4015',
} as const;

export const fontSize = {
  normal: moderateScale(15),
  small: moderateScale(12),
  title: moderateScale(17),
  large: moderateScale(20),
  button: moderateScale(14),
} as const;
