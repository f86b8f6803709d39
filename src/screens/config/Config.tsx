import { StyleSheet } from 'react-native';

import type { AppStackScreenProps } from '@/app/navigation';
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
  horizontalScale,
  ModalLoading,
  ModalMessage,
  SmallBar,
  Title,
  verticalScale,
} from '@/ui';

import { ESTABLISHMENT_MAX_LENGTH, useConfig } from './useConfig';

const INPUT_TEXT_COLOR = '#666';

export function Config(_props: AppStackScreenProps<'config'>) {
  const {
    establishmentName,
    establishmentCity,
    handleChangeName,
    handleChangeCity,
    paymentMethods,
    paymentMethod,
    handleSelectPaymentMethod,
    financialAccounts,
    financialAccount,
    handleSelectFinancialAccount,
    saveEnabled,
    handleConfirm,
    handleBack,
    loadingVisible,
    messageVisible,
    setMessageVisible,
    message,
    messageType,
  } = useConfig();

  return (
    <Container>
      {/* This screen shows no logo: the top band stays empty. */}
      <Header />
      <Body>
        <Title center>Configure as informações padrão</Title>
        <SmallBar spaced />
        <CustomInput
          value={establishmentName}
          onChangeText={handleChangeName}
          placeholder="Nome do estabelecimento"
          placeholderTextColor={INPUT_TEXT_COLOR}
          maxLength={ESTABLISHMENT_MAX_LENGTH}
          keyboardType="default"
          style={[styles.input, styles.control]}
        />
        <CustomInput
          value={establishmentCity}
          onChangeText={handleChangeCity}
          placeholder="Cidade do estabelecimento"
          placeholderTextColor={INPUT_TEXT_COLOR}
          maxLength={ESTABLISHMENT_MAX_LENGTH}
          keyboardType="default"
          style={[styles.input, styles.control]}
        />
        <Dropdown
          data={paymentMethods}
          selected={paymentMethod}
          setSelected={handleSelectPaymentMethod}
          placeholder="Selecione a forma de pagamento"
          styleDropdown={styles.control}
        />
        <Dropdown
          data={financialAccounts}
          selected={financialAccount}
          setSelected={handleSelectFinancialAccount}
          placeholder="Selecione a conta financeira"
          disable={financialAccounts.length === 0}
          styleDropdown={styles.control}
        />
        <SmallBar spaced />
        <CustomButton
          title="Salvar Alterações"
          onPress={handleConfirm}
          disable={!saveEnabled}
          styleButton={frameStyles.wide}
        />
      </Body>
      <FrameFooter title="Cancelar" onPress={handleBack} />
      <ModalLoading isModalVisible={loadingVisible} />
      <ModalMessage
        type={messageType}
        text={message}
        isModalVisible={messageVisible}
        setModalVisible={setMessageVisible}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  control: { width: '85%', marginBottom: verticalScale(10) },
  input: {
    textAlign: 'left',
    fontWeight: '500',
    color: INPUT_TEXT_COLOR,
    fontSize: fontSize.button,
    borderColor: colors.secondary,
    // Same inner margin as the drop-down boxes below, so the texts line up.
    paddingHorizontal: horizontalScale(12),
  },
});
