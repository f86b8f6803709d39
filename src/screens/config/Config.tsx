/*
 * Draws the terminal's settings form: name, city, card payment method, financial account, and
 * buttons to save or cancel. It keeps no state itself. `useConfig` returns one group of props for
 * each control, and these are spread onto the matching component, so touches and typed text go
 * back to the hook and its new state redraws the form. The loading and message sheets are fed in
 * the same way.
 */
import { StyleSheet } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  Body,
  colors,
  Container,
  CustomButton,
  CustomInput,
  Dropdown,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  ModalLoading,
  ModalMessage,
  palette,
  SmallBar,
  spacing,
  Title,
} from '@/ui';

import {
  CANCEL_TITLE,
  CITY_PLACEHOLDER,
  FINANCIAL_ACCOUNT_PLACEHOLDER,
  NAME_PLACEHOLDER,
  PAYMENT_METHOD_PLACEHOLDER,
  SAVE_TITLE,
  SCREEN_TITLE,
} from './texts';
import { ESTABLISHMENT_MAX_LENGTH, useConfig } from './useConfig';

/**
 * Used for both the placeholder and the typed text, so the two look alike.
 */
const INPUT_TEXT_COLOR = palette.grey40;

/**
 * `field` is also the key of the props in `useConfig`'s result; `as const` keeps the literal
 * names, so `config[field]` type-checks.
 */
const INPUTS = [
  { field: 'name', placeholder: NAME_PLACEHOLDER },
  { field: 'city', placeholder: CITY_PLACEHOLDER },
] as const;

export function Config(_props: AppStackScreenProps<'config'>) {
  const config = useConfig();

  return (
    <Container>
      {/* This screen shows no logo: the top band stays empty. */}
      <Header />
      <Body>
        <Title center>{SCREEN_TITLE}</Title>
        <SmallBar spaced />
        {INPUTS.map(({ field, placeholder }) => (
          <CustomInput
            key={field}
            {...config[field]}
            placeholder={placeholder}
            placeholderTextColor={INPUT_TEXT_COLOR}
            maxLength={ESTABLISHMENT_MAX_LENGTH}
            keyboardType="default"
            style={[styles.input, styles.control]}
          />
        ))}
        <Dropdown
          {...config.paymentMethod}
          placeholder={PAYMENT_METHOD_PLACEHOLDER}
          styleDropdown={styles.control}
        />
        <Dropdown
          {...config.financialAccount}
          placeholder={FINANCIAL_ACCOUNT_PLACEHOLDER}
          styleDropdown={styles.control}
        />
        <SmallBar spaced />
        <CustomButton title={SAVE_TITLE} {...config.save} styleButton={frameStyles.wide} />
      </Body>
      <FrameFooter title={CANCEL_TITLE} {...config.footer} />
      <ModalLoading {...config.loading} />
      <ModalMessage {...config.message} />
    </Container>
  );
}

/**
 * `control` gives inputs and drop-downs the same width and spacing; inputs add `input` to it.
 */
const styles = StyleSheet.create({
  control: { width: '85%', marginBottom: spacing.s },
  input: {
    textAlign: 'left',
    fontWeight: '500',
    color: INPUT_TEXT_COLOR,
    fontSize: fontSize.button,
    borderColor: colors.secondary,
    // Same inner margin as the drop-down boxes below, so the texts line up.
    paddingHorizontal: spacing.inset,
  },
});
