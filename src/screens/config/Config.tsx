/*
 * Draws the settings form and leaves its state, loads and checks to useConfig. The hook returns
 * one group of props per widget, and each group is spread onto its component, so a key renamed
 * there changes what the component receives here. Edits and presses go back through the handlers
 * in those groups, and the two sheets at the end take their props in the same way.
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

import { ESTABLISHMENT_MAX_LENGTH, useConfig } from './useConfig';

const INPUT_TEXT_COLOR = palette.grey40;

/**
 * Each field doubles as the key of its group in the hook's result: 'name' picks config.name, with
 * its value and onChangeText. The const assertion keeps the two fields as literal types, which
 * indexing config needs under strict type checking.
 */
const INPUTS = [
  { field: 'name', placeholder: 'Nome do estabelecimento' },
  { field: 'city', placeholder: 'Cidade do estabelecimento' },
] as const;

export function Config(_props: AppStackScreenProps<'config'>) {
  const config = useConfig();

  return (
    <Container>
      {/* This screen shows no logo: the top band stays empty. */}
      <Header />
      <Body>
        <Title center>Configure as informações padrão</Title>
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
          placeholder="Selecione a forma de pagamento"
          styleDropdown={styles.control}
        />
        <Dropdown
          {...config.financialAccount}
          placeholder="Selecione a conta financeira"
          styleDropdown={styles.control}
        />
        <SmallBar spaced />
        <CustomButton title="Salvar Alterações" {...config.save} styleButton={frameStyles.wide} />
      </Body>
      <FrameFooter title="Cancelar" {...config.footer} />
      <ModalLoading {...config.loading} />
      <ModalMessage {...config.message} />
    </Container>
  );
}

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
