import { Fragment } from 'react';

import type { AppStackScreenProps } from '@/navigation';
import {
  Body,
  Container,
  FrameFooter,
  frameStyles,
  Header,
  ModalLoading,
  ModalMessage,
  ModalPayment,
  palette,
  PaymentButton,
  SmallBar,
  Title,
} from '@/ui';

import { ModalPix } from './ModalPix';
import { PixNoticeSheet } from './PixNoticeSheet';
import { usePayment } from './usePayment';

/** The payment methods' buttons, top to bottom. */
const METHODS = [
  { method: 'credit', text: 'Crédito', iconColor: palette.credit },
  { method: 'debit', text: 'Débito', iconColor: palette.debit },
  { method: 'pix', text: 'Pix', iconColor: palette.pix },
] as const;

export function Payment({ route }: AppStackScreenProps<'payment'>) {
  // Taken from the route parameters each time the screen is drawn.
  const invoice = { ...route.params.invoice };
  const customer = { ...route.params.customer };
  const document = route.params.document;
  const { pay, footer, loading, pix, payment, message, pixNotice } = usePayment(
    invoice,
    customer,
    document,
  );

  return (
    <Container>
      <Header />
      <Body>
        <Title>Selecione a forma de pagamento</Title>
        {METHODS.map(({ method, text, iconColor }, index) => (
          <Fragment key={method}>
            <SmallBar spaced={index === 0} />
            <PaymentButton
              text={text}
              iconColor={iconColor}
              onPress={pay[method]}
              styleButton={frameStyles.wide}
            />
          </Fragment>
        ))}
      </Body>
      <FrameFooter title="Cancelar" {...footer} />
      <ModalLoading {...loading} />
      <ModalPix {...pix} />
      <ModalPayment {...payment} />
      <PixNoticeSheet {...pixNotice} />
      <ModalMessage {...message} />
    </Container>
  );
}
