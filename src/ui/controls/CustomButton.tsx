/*
 * Draws a button whose look comes from two flags and whose colours come from the accent of the
 * screen around it. On each render the flags become one look name, which picks a face and a title
 * style from the set built for that accent. The sets live in a module-level map that the buttons
 * share, so a set is built on the first render under an accent and reused afterwards.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAccent, type Accent } from '../accent';
import { moderateScale, verticalScale } from '../scale';
import { palette } from '../theme';

export interface CustomButtonProps {
  title: string;
  onPress: () => void;
  disable?: boolean;
  inverted?: boolean;
  styleButton?: StyleProp<ViewStyle>;
}

type Look = 'normal' | 'inverted' | 'disabled' | 'disabledInverted';

/**
 * `disable` is tested first, so a disabled button never gets a working look: true and true give
 * 'disabledInverted', false and true give 'inverted'.
 */
function lookOf(disable: boolean, inverted: boolean): Look {
  if (disable) return inverted ? 'disabledInverted' : 'disabled';
  return inverted ? 'inverted' : 'normal';
}

/**
 * Full-width button in four looks. A disabled button takes no touch at all: it neither
 * dims nor calls `onPress`.
 */
export function CustomButton({
  title,
  onPress,
  disable = false,
  inverted = false,
  styleButton,
}: CustomButtonProps) {
  const look = lookOf(disable, inverted);
  const accent = useAccent();
  // The caller's style comes last in the array and wins over the base and the look: a width of
  // '85%' passed in `styleButton` replaces the base '100%'.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      activeOpacity={disable ? 1 : 0.5}
      onPress={onPress}
      style={[styles.button, facesOf(accent)[look], styleButton]}
    >
      <Text style={[styles.title, titlesOf(accent)[look]]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: verticalScale(50),
    borderRadius: moderateScale(7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontWeight: '800',
    textAlign: 'center',
  },
});

/** The four looks' faces and titles in one accent; made once per accent. */
function looksIn(accent: Accent) {
  // An undefined `minHeight` leaves the base height alone; a set one raises buttons whose scaled
  // height falls below it.
  const faces: Record<Look, ViewStyle> = StyleSheet.create({
    normal: { backgroundColor: accent.main, borderWidth: 0, minHeight: accent.minHeight },
    inverted: {
      backgroundColor: palette.white,
      borderWidth: moderateScale(2),
      borderColor: accent.main,
      minHeight: accent.minHeight,
    },
    disabled: {
      backgroundColor: accent.disabledFace,
      borderWidth: moderateScale(2),
      borderColor: accent.disabled,
      minHeight: accent.minHeight,
    },
    disabledInverted: {
      backgroundColor: accent.disabledInvertedFace,
      borderWidth: moderateScale(2),
      borderColor: accent.disabled,
      minHeight: accent.minHeight,
    },
  });
  const size = accent.titleSize;
  const titles: Record<Look, TextStyle> = StyleSheet.create({
    normal: { color: palette.white, fontSize: size },
    inverted: { color: accent.main, fontSize: size },
    disabled: { color: accent.disabledTitle, fontSize: size },
    disabledInverted: { color: accent.disabledInvertedTitle, fontSize: size },
  });
  return { faces, titles };
}

/**
 * Keyed by the accent object itself, not its contents, so accents must be long-lived constants:
 * one created during render would miss each time and add another entry.
 */
const looks = new Map<Accent, ReturnType<typeof looksIn>>();

function looksOf(accent: Accent) {
  let found = looks.get(accent);
  if (!found) {
    found = looksIn(accent);
    looks.set(accent, found);
  }
  return found;
}

/**
 * A render calls both helpers; the second finds the set that the first stored.
 */
const facesOf = (accent: Accent) => looksOf(accent).faces;
const titlesOf = (accent: Accent) => looksOf(accent).titles;
