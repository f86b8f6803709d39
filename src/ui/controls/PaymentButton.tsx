/*
 * Draws one touchable row for a payment method and reports the touch through `onPress`. It holds
 * no state: the text given by the caller is both the label and what decides the glyph, while the
 * chevron keeps the theme's colour whatever `iconColor` is.
 */
import { Entypo, FontAwesome6, MaterialIcons } from '../icons';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { horizontalScale, moderateScale, verticalScale } from '../scale';
import { colors, fontSize, palette } from '../theme';

export interface PaymentButtonProps {
  /**
   * Compared with case: "PIX" or "pix" gets the credit card glyph, so rewording the label can
   * change the icon too.
   */
  text: string;
  iconColor: string;
  onPress: () => void;
  styleButton?: StyleProp<ViewStyle>;
}

/** One payment method row: glyph, name and a chevron. Only the exact text "Pix" gets the PIX glyph. */
export function PaymentButton({ text, iconColor, onPress, styleButton }: PaymentButtonProps) {
  const glyphSize = moderateScale(40);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.5}
      onPress={onPress}
      style={[styles.row, styleButton]}
    >
      {text === 'Pix' ? (
        <MaterialIcons name="pix" size={glyphSize} color={iconColor} />
      ) : (
        <FontAwesome6 name="credit-card" size={glyphSize} color={iconColor} />
      )}
      <View style={styles.textBox}>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Entypo name="chevron-thin-right" size={moderateScale(20)} color={colors.secondary} />
    </TouchableOpacity>
  );
}

/**
 * The text box has a fixed width, so the length of the name does not alter how `space-evenly`
 * spreads the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
    height: verticalScale(80),
    marginVertical: verticalScale(3),
  },
  textBox: { width: horizontalScale(200) },
  text: { color: palette.black, fontWeight: '500', fontSize: fontSize.large },
});
