import { horizontalScale, moderateScale, verticalScale } from './scale';

export const colors = {
  primary: '#1E1F3E',
  secondary: '#4db49f',
  secondary_disabled: '#4db49faa',
  overdue: '#EB4015',
} as const;

// Every other colour the app draws, by name. Components take their colours from here or
// from `colors`, never as literals; the values are the ones the screens have always used,
// so swapping a literal for its name changes no pixel. Greys are named by lightness
// (grey33 is #555, a third of the way from black to white).
export const palette = {
  white: '#fff',
  black: '#000',
  // Text and icons drawn on the primary colour (the header).
  onPrimary: '#FFF',
  // React Navigation's default theme: its screens' background and its header's bottom line,
  // which the web page repeats while it draws home before the navigator has loaded.
  navigationBackground: 'rgb(242, 242, 242)',
  navigationBorder: 'rgb(216, 216, 216)',
  grey33: '#555',
  grey37: '#5f5f5f',
  grey40: '#666',
  grey47: '#777',
  grey62: '#9f9f9f',
  grey80: '#ccc',
  grey87: '#ddd',
  grey94: '#efefef',
  // Dims the screen behind a dropdown's list and behind a bottom sheet.
  scrim: '#00000099',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  // Icons of the payment methods.
  credit: '#1EA8C4',
  debit: '#F9CE29',
  pix: '#32BCAD',
  // The four colours of the Cobrivo mark.
  logoTeal: '#4db49f',
  logoBlue: '#14617f',
  logoRed: '#e63353',
  logoYellow: '#dddd31',
  // The screens that only this app adds (pending payments, Histórico, the closing of the day,
  // the self-test) and the sheets they open draw with these in place of the brand's accent,
  // warning colour and light grey, which fall short of WCAG 2.2 AA contrast on white. Ratios
  // on white: accent 5.49:1 (white on it the same), alert 6.06:1, muted 7.00:1.
  readableAccent: '#287566',
  readableAccentDisabled: '#287566aa',
  readableAlert: '#b8300e',
  readableMuted: '#595959',
} as const;

// Gaps the screens repeat between stacked elements (vertical) and inside cards
// (horizontal), scaled to the window like every other size.
export const spacing = {
  xxs: verticalScale(4),
  xs: verticalScale(5),
  s: verticalScale(10),
  m: verticalScale(15),
  l: verticalScale(20),
  xl: verticalScale(40),
  inset: horizontalScale(12),
} as const;

export const fontSize = {
  normal: moderateScale(15),
  small: moderateScale(12),
  title: moderateScale(17),
  large: moderateScale(20),
  button: moderateScale(14),
} as const;

/** The smallest text the counter's own screens draw, in window units: read at arm's length. */
export const COUNTER_MIN_TEXT = 14;
/** The smallest touch target, in window units: Android's 48 dp. */
export const MIN_TOUCH_TARGET = 48;

// The text sizes of the screens that only this app adds (pending payments, Histórico, the
// closing of the day): the frame's sizes, never below what reads at arm's length on the
// terminal's smallest window.
export const counterFontSize = {
  normal: Math.max(COUNTER_MIN_TEXT, fontSize.normal),
  title: Math.max(COUNTER_MIN_TEXT + 2, fontSize.title),
  large: Math.max(COUNTER_MIN_TEXT + 4, fontSize.large),
} as const;

// The colours of a payment's state wherever payments are listed (see stateTheme.ts), each
// readable at 4.5:1 or more as text on white.
export const stateColors = {
  settled: '#1B7A52', // 5.3:1
  pending: '#8A5A00', // 5.9:1
  unknown: '#1A4FA0', // 7.9:1
  refused: '#B3261E', // 6.5:1
  review: '#6A1B9A', // 9.4:1
  presumed: '#00696B', // 6.5:1
  neutral: '#595959', // 7.0:1, the readable muted grey
} as const;
