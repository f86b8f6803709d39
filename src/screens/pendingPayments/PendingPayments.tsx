import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '@/app/navigation';
import {
  Body,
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

import { DecisionSheet } from './DecisionSheet';
import { PendingPaymentItem } from './PendingPaymentItem';
import { NSU_MAX_LENGTH, NSU_PROMPT, usePendingPaymentsScreen } from './usePendingPaymentsScreen';

const PLACEHOLDER_COLOR = '#9f9f9f';

export const EMPTY_TEXT = 'Nenhum pagamento pendente.';

const countText = (count: number) =>
  count === 1 ? '1 pagamento pendente' : `${count} pagamentos pendentes`;

export function PendingPayments(_props: AppStackScreenProps<'pendingPayments'>) {
  const {
    entries,
    handleRetry,
    handleReprint,
    handleNotApproved,
    handleApproved,
    nsuVisible,
    nsu,
    handleChangeNsu,
    handleNsuContinue,
    handleNsuBack,
    confirmation,
    confirmationText,
    handleConfirm,
    handleConfirmBack,
    handleBack,
    loadingVisible,
    messageVisible,
    setMessageVisible,
    message,
    messageType,
  } = usePendingPaymentsScreen();

  const empty = entries.length === 0;
  return (
    <Container>
      {empty ? (
        <Header>
          <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
        </Header>
      ) : (
        <Header>
          <Title center>{countText(entries.length)}</Title>
          <CustomButton
            title="Tentar novamente"
            onPress={handleRetry}
            styleButton={frameStyles.wide}
          />
        </Header>
      )}
      <Body>
        {empty ? (
          <>
            <Title>Pagamentos pendentes</Title>
            <SmallBar />
            <Text style={styles.empty}>{EMPTY_TEXT}</Text>
          </>
        ) : (
          // Pending payments are few: a plain scrolling column holds them all.
          <ScrollView style={frameStyles.wide}>
            {entries.map((entry) => (
              <PendingPaymentItem
                key={entry.id}
                entry={entry}
                onReprint={() => void handleReprint(entry)}
                onNotApproved={() => handleNotApproved(entry)}
                onApproved={() => handleApproved(entry)}
              />
            ))}
          </ScrollView>
        )}
      </Body>
      <FrameFooter title="Voltar" onPress={handleBack} />
      <DecisionSheet
        isModalVisible={nsuVisible}
        text={NSU_PROMPT}
        confirmTitle="Continuar"
        confirmDisabled={nsu === ''}
        onConfirm={handleNsuContinue}
        onBack={handleNsuBack}
      >
        <CustomInput
          value={nsu}
          onChangeText={handleChangeNsu}
          placeholder="NSU"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="numeric"
          maxLength={NSU_MAX_LENGTH}
          style={frameStyles.wide}
        />
      </DecisionSheet>
      <DecisionSheet
        isModalVisible={confirmation !== undefined}
        text={confirmationText}
        confirmTitle="Confirmar"
        onConfirm={handleConfirm}
        onBack={handleConfirmBack}
      />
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
  empty: {
    color: '#000',
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: verticalScale(30),
  },
});
