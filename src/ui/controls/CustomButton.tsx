import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { moderateScale, verticalScale } from '../scale';
import { colors, fontSize, palette } from '../theme';

export interface CustomButtonProps {
  title: string;
  onPress: () => void;
  disable?: boolean;
  inverted?: boolean;
  styleButton?: StyleProp<ViewStyle>;
}

type Look = 'normal' | 'inverted' | 'disabled' | 'disabledInverted';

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
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      activeOpacity={disable ? 1 : 0.5}
      onPress={onPress}
      style={[styles.button, faces[look], styleButton]}
    >
      <Text style={[styles.title, titles[look]]}>{title}</Text>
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
    fontSize: fontSize.button,
    textAlign: 'center',
  },
});

const faces: Record<Look, ViewStyle> = StyleSheet.create({
  normal: { backgroundColor: colors.secondary, borderWidth: 0 },
  inverted: {
    backgroundColor: palette.white,
    borderWidth: moderateScale(2),
    borderColor: colors.secondary,
  },
  disabled: {
    backgroundColor: colors.secondary_disabled,
    borderWidth: moderateScale(2),
    borderColor: colors.secondary_disabled,
  },
  disabledInverted: {
    backgroundColor: palette.grey87,
    borderWidth: moderateScale(2),
    borderColor: colors.secondary_disabled,
  },
});

const titles: Record<Look, TextStyle> = StyleSheet.create({
  normal: { color: palette.white },
  inverted: { color: colors.secondary },
  disabled: { color: palette.white },
  disabledInverted: { color: colors.secondary },
});
