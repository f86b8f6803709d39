import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { moderateScale, verticalScale } from '../scale';
import { palette } from '../theme';

export type CustomInputProps = TextInputProps & { disable?: boolean };

/** The app's text input: passes every setting on, and is editable unless `disable` is set. */
export function CustomInput({ disable, style, ...rest }: CustomInputProps) {
  return (
    <TextInput
      {...rest}
      editable={!disable}
      style={[styles.input, disable && styles.disabled, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: verticalScale(50),
    backgroundColor: palette.white,
    borderWidth: moderateScale(2),
    borderColor: palette.grey37,
    borderRadius: moderateScale(7),
    fontWeight: '700',
    textAlign: 'center',
    // The one font size taken from the window height rather than the moderate scale.
    fontSize: verticalScale(20),
  },
  disabled: {
    borderColor: palette.grey62,
    backgroundColor: palette.grey94,
  },
});
