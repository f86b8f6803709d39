import { StyleSheet, Text, TouchableOpacity } from 'react-native';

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
  ModalMessage,
  palette,
  SmallBar,
  spacing,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { DOCUMENT_MAX_LENGTH, useHome } from './useHome';

export function Home(_props: AppStackScreenProps<'home'>) {
  const { document, search, pending, footer, loading, message } = useHome();

  return (
    <Container>
      <Header>
        <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
      </Header>
      <Body>
        <Title>Pagamentos Velorin</Title>
        <SmallBar />
        <Text style={styles.prompt}>Informe o documento do cliente</Text>
        <CustomInput
          {...document}
          placeholder="000.000.000-00"
          // Grey, so that an empty input cannot be taken for a typed document.
          placeholderTextColor={palette.grey62}
          keyboardType="numeric"
          maxLength={DOCUMENT_MAX_LENGTH}
          style={[frameStyles.wide, styles.input]}
        />
        <CustomButton title="Buscar Faturas" {...search} styleButton={frameStyles.wide} />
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
      <FrameFooter title="Fale Conosco" {...footer} />
      <ModalLoading {...loading} />
      <ModalMessage {...message} />
    </Container>
  );
}

const styles = StyleSheet.create({
  prompt: {
    color: palette.black,
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: spacing.m,
    marginBottom: spacing.xl,
  },
  input: { marginBottom: spacing.l },
  pending: { marginTop: spacing.m, paddingVertical: spacing.xs },
  pendingText: {
    color: colors.overdue,
    fontWeight: '700',
    fontSize: fontSize.normal,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
