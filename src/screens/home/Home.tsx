import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { AppStackScreenProps } from '@/app/navigation';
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
  SmallBar,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { DOCUMENT_MAX_LENGTH, useHome } from './useHome';

// The placeholder is drawn in grey so that an empty input cannot be taken for a typed document.
const PLACEHOLDER_COLOR = '#9f9f9f';

export function Home(_props: AppStackScreenProps<'home'>) {
  const {
    document,
    handleChangeDocument,
    searchEnabled,
    handleSearchInvoices,
    handleContactUs,
    pendingPaymentsText,
    handlePendingPayments,
    blocked,
    loadingVisible,
    messageVisible,
    setMessageVisible,
    message,
  } = useHome();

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
          value={document}
          onChangeText={handleChangeDocument}
          placeholder="000.000.000-00"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="numeric"
          maxLength={DOCUMENT_MAX_LENGTH}
          style={[frameStyles.wide, styles.input]}
        />
        <CustomButton
          title="Buscar Faturas"
          onPress={handleSearchInvoices}
          disable={!searchEnabled}
          styleButton={frameStyles.wide}
        />
        {pendingPaymentsText !== undefined && (
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.5}
            onPress={handlePendingPayments}
            style={[frameStyles.wide, styles.pending]}
          >
            <Text style={styles.pendingText}>{pendingPaymentsText}</Text>
          </TouchableOpacity>
        )}
      </Body>
      <FrameFooter title="Fale Conosco" onPress={handleContactUs} />
      <ModalLoading isModalVisible={loadingVisible} />
      <ModalMessage
        type="warn"
        text={message}
        noClose={blocked}
        isModalVisible={messageVisible}
        setModalVisible={setMessageVisible}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  prompt: {
    color: '#000',
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: verticalScale(15),
    marginBottom: verticalScale(40),
  },
  input: { marginBottom: verticalScale(20) },
  pending: { marginTop: verticalScale(15), paddingVertical: verticalScale(5) },
  pendingText: {
    color: colors.overdue,
    fontWeight: '700',
    fontSize: fontSize.normal,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
