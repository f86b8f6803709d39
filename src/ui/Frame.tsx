import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { verticalScale } from './scale';
import { fontSize, palette, spacing } from './theme';

// The frame every screen repeats: header band, body, division bar and footer share the
// area above the on-screen keyboard 20 / 64 / 1 / 15.

export function Container({ children, style, ...rest }: ViewProps & { children?: ReactNode }) {
  return (
    <View style={[styles.container, style]} {...rest}>
      <KeyboardAvoidingView
        style={styles.keyboardArea}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

export function Header({ style, ...rest }: ViewProps) {
  return <View style={[styles.header, style]} {...rest} />;
}

export function Body({ style, ...rest }: ViewProps) {
  return <View style={[styles.body, style]} {...rest} />;
}

export function DivisionBar({ style, ...rest }: ViewProps) {
  return <View style={[styles.divisionBar, style]} {...rest} />;
}

export function Footer({ style, ...rest }: ViewProps) {
  return <View style={[styles.footer, style]} {...rest} />;
}

/** Thin grey bar under a title; `spaced` adds the gap below used by the payment and configuration screens. */
export function SmallBar({ spaced, style, ...rest }: ViewProps & { spaced?: boolean }) {
  return <View style={[styles.smallBar, spaced && styles.smallBarSpaced, style]} {...rest} />;
}

export function Title({ center, style, ...rest }: TextProps & { center?: boolean }) {
  return <Text style={[styles.title, center && styles.titleCentered, style]} {...rest} />;
}

export const frameStyles = StyleSheet.create({
  /** The width rule of the frame: small bar, body controls and footer button. */
  wide: { width: '85%' },
  /** A wide list that fills the body above the body's action. */
  list: { width: '85%', flex: 1 },
  /** The body's wide action button under its list. */
  action: { width: '85%', marginTop: spacing.s },
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
  keyboardArea: { flex: 1 },
  header: { height: '20%', alignItems: 'center', justifyContent: 'center' },
  body: {
    height: '64%',
    alignItems: 'center',
    paddingVertical: verticalScale(15),
  },
  divisionBar: { height: '1%', width: '100%', backgroundColor: palette.grey80 },
  footer: { height: '15%', alignItems: 'center', justifyContent: 'center' },
  smallBar: { height: verticalScale(2), width: '85%', backgroundColor: palette.grey80 },
  smallBarSpaced: { marginBottom: verticalScale(15) },
  title: {
    color: palette.black,
    fontWeight: '800',
    fontSize: fontSize.title,
    marginBottom: verticalScale(5),
  },
  titleCentered: { textAlign: 'center' },
});
