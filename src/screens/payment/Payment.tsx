import type { AppStackScreenProps } from '@/app/navigation';
import {
  Body,
  Container,
  FrameFooter,
  frameStyles,
  Header,
  ModalLoading,
  ModalMessage,
  ModalPayment,
  PaymentButton,
  SmallBar,
  Title,
} from '@/ui';

import { ModalPix } from './ModalPix';
import { usePayment } from './usePayment';

export function Payment({ route }: AppStackScreenProps<'payment'>) {
  // Taken from the route parameters each time the screen is drawn.
  const invoice = { ...route.params.invoice };
  const customer = { ...route.params.customer };
  const document = route.params.document;
  const {
    handlePayment,
    handlePixPayment,
    handleClosePix,
    handleCancel,
    handlePaymentClosed,
    hideMessage,
    success,
    message,
    pixData,
    loadingVisible,
    pixVisible,
    setPixVisible,
    paymentVisible,
    setPaymentVisible,
    messageVisible,
    setMessageVisible,
  } = usePayment(invoice, customer, document);

  return (
    <Container>
      <Header />
      <Body>
        <Title>Selecione a forma de pagamento</Title>
        <SmallBar spaced />
        <PaymentButton
          text="Crédito"
          iconColor="#1EA8C4"
          onPress={() => void handlePayment('credit')}
          styleButton={frameStyles.wide}
        />
        <SmallBar />
        <PaymentButton
          text="Débito"
          iconColor="#F9CE29"
          onPress={() => void handlePayment('debit')}
          styleButton={frameStyles.wide}
        />
        <SmallBar />
        <PaymentButton
          text="Pix"
          iconColor="#32BCAD"
          onPress={() => void handlePixPayment()}
          styleButton={frameStyles.wide}
        />
      </Body>
      <FrameFooter title="Cancelar" onPress={handleCancel} />
      <ModalLoading isModalVisible={loadingVisible} />
      <ModalPix
        pixData={pixData}
        invoice={invoice}
        isModalVisible={pixVisible}
        setModalVisible={setPixVisible}
        onPress={handleClosePix}
      />
      <ModalPayment
        success={success}
        isModalVisible={paymentVisible}
        setModalVisible={setPaymentVisible}
        action={handlePaymentClosed}
      />
      <ModalMessage
        type="warn"
        text={message}
        noClose
        isModalVisible={messageVisible}
        setModalVisible={setMessageVisible}
        action={hideMessage}
      />
    </Container>
  );
}
