/*
 * Lays out the home screen: a document input with its keyboard switch, the invoice search button,
 * a line for pending payments, the contact footer and two modals. It holds no state of its own;
 * `useHome` returns bundles of props that are spread onto the components. A keystroke goes through
 * the input's `onChangeText` into that hook and comes back as the masked `value`, the `selection`
 * and the hint below. Both the button and the keyboard's submit key start the same search, which
 * ends in a move to the invoice list or in a message.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  Body,
  colors,
  Container,
  CustomButton,
  CustomInput,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  horizontalScale,
  ModalLoading,
  moderateScale,
  ModalMessage,
  palette,
  SmallBar,
  spacing,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { CONTACT_TITLE, DOCUMENT_PROMPT, SCREEN_TITLE, SEARCH_TITLE } from './texts';
import { DOCUMENT_MAX_LENGTH, useHome } from './useHome';

export function Home(_props: AppStackScreenProps<'home'>) {
  // `document` here is the input's bundle of props, not the document string. `pending` is
  // undefined while no payment awaits action, and its line is then left out of the layout.
  const { document, documentHint, keyboard, search, pending, footer, loading, message } = useHome();

  // The button stays disabled until the document has 11 digits or 14 characters, but the submit
  // key does not look at `disable`, so the search handler checks the blocked terminal and the
  // document again by itself.
  return (
    <Container>
      <Header>
        <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
      </Header>
      <Body>
        <Title>{SCREEN_TITLE}</Title>
        <SmallBar />
        <Text style={styles.prompt}>{DOCUMENT_PROMPT}</Text>
        <View style={[frameStyles.wide, styles.documentRow]}>
          <CustomInput
            {...document}
            placeholder="000.000.000-00"
            // Grey, so that an empty input cannot be taken for a typed document.
            placeholderTextColor={palette.grey62}
            // Letters of an alphanumeric CNPJ arrive in upper case; nothing is corrected.
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={DOCUMENT_MAX_LENGTH}
            style={styles.input}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={keyboard.accessibilityLabel}
            activeOpacity={0.5}
            onPress={keyboard.onPress}
            style={styles.keyboardSwitch}
          >
            <Text style={styles.keyboardSwitchText}>{keyboard.title}</Text>
          </TouchableOpacity>
        </View>
        {/* Always there, so the button below does not move while a document is typed. */}
        <Text style={[frameStyles.wide, styles.hint]}>{documentHint ?? ' '}</Text>
        <CustomButton title={SEARCH_TITLE} {...search} styleButton={frameStyles.wide} />
        {pending && (
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.5}
            onPress={pending.onPress}
            style={[frameStyles.wide, styles.pending]}
          >
            <Text style={styles.pendingText}>{pending.text}</Text>
          </TouchableOpacity>
        )}
      </Body>
      <FrameFooter title={CONTACT_TITLE} {...footer} />
      <ModalLoading {...loading} />
      <ModalMessage {...message} />
    </Container>
  );
}

/**
 * In `documentRow` the switch takes its own width first and the input, with `flex: 1` and no fixed
 * width, fills what is left. `minWidth` keeps the switch from shrinking below one size when its
 * title changes between "123" and "ABC".
 */
const styles = StyleSheet.create({
  prompt: {
    color: palette.black,
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: spacing.m,
    marginBottom: spacing.xl,
  },
  documentRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, width: undefined },
  keyboardSwitch: {
    marginLeft: spacing.xs,
    height: verticalScale(50),
    minWidth: horizontalScale(56),
    paddingHorizontal: spacing.inset / 2,
    borderRadius: moderateScale(7),
    borderWidth: moderateScale(2),
    borderColor: colors.secondary,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyboardSwitchText: { color: colors.secondary, fontWeight: '700', fontSize: fontSize.normal },
  hint: {
    color: palette.grey37,
    fontSize: fontSize.small,
    textAlign: 'center',
    marginTop: spacing.xxs,
    marginBottom: spacing.s,
  },
  pending: { marginTop: spacing.m, paddingVertical: spacing.xs },
  pendingText: {
    color: colors.overdue,
    fontWeight: '700',
    fontSize: fontSize.normal,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
