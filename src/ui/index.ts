export {
  colors,
  COUNTER_MIN_TEXT,
  counterFontSize,
  fontSize,
  MIN_TOUCH_TARGET,
  palette,
  spacing,
} from './theme';
export { ReadableAccent, useAccent, type Accent } from './accent';
export { horizontalScale, verticalScale, moderateScale, makeScales, windowSize } from './scale';
export { SvgComponent } from './Logo';
export {
  Container,
  Header,
  Body,
  DivisionBar,
  Footer,
  SmallBar,
  Title,
  frameStyles,
} from './Frame';
export { BACK_TITLE, FrameFooter } from './FrameFooter';
export { EntryCard, REPRINT_TITLE } from './EntryCard';
export type { EntryCardProps } from './EntryCard';
export { stateTheme } from './stateTheme';
export { Entypo, FontAwesome6, MaterialIcons } from './icons';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export * from './controls';
export * from './sheets';
export { useMessageOf, useMessageSheet } from './useMessageSheet';
export type {
  MessageSheet,
  MessageSheetProps,
  MessageShown,
  MessageType,
  ShowMessage,
} from './useMessageSheet';
export { useSheets } from './useSheets';
export type { Sheet, SheetContents, SheetOf, Sheets } from './useSheets';
export { useMounted } from './useMounted';
export { useSingleTouch } from './useSingleTouch';
