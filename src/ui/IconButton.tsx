/*
 * Draws a single FontAwesome6 glyph as a pressable button with a transparent, borderless
 * background, dimming to half opacity while pressed.
 */
import { FontAwesome6 } from './icons';
import type { ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { moderateScale } from './scale';

export interface IconButtonProps {
  name: ComponentProps<typeof FontAwesome6>['name'];
  color: string;
  /** Design size of the glyph; the button applies `moderateScale` to it. */
  size: number;
  onPress: () => void;
  styleButton?: StyleProp<ViewStyle>;
  /**
   * The glyph has no text of its own, so without this label a screen reader has no wording for the
   * button.
   */
  accessibilityLabel?: string;
}

export function IconButton({
  name,
  color,
  size,
  onPress,
  styleButton,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={onPress}
      style={[styles.button, styleButton]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <FontAwesome6 name={name} color={color} size={moderateScale(size)} />
    </TouchableOpacity>
  );
}

/**
 * The padding sits inside the touchable, so it widens the area that takes a press; `styleButton`
 * comes later and can override it.
 */
const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent', borderWidth: 0, paddingHorizontal: moderateScale(8) },
});
