/*
 * Draws the payment screen and keeps no state itself: the route's invoice, customer and document
 * go into `usePayment`, and the groups of props it returns are spread onto the footer and the
 * sheets. A touch on a button calls its entry in `pay`; the hook then changes which sheet is
 * shown, and the redraw passes that down. The sheets stay in the tree throughout, so their props
 * alone decide what appears.
 */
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
import { CANCEL_TITLE, METHOD_TITLES, SCREEN_TITLE } from './texts';
import { usePayment } from './usePayment';

/** The payment methods' buttons, top to bottom. */
const METHODS = [
  { method: 'credit', text: METHOD_TITLES.credit, iconColor: palette.credit },
  { method: 'debit', text: METHOD_TITLES.debit, iconColor: palette.debit },
  { method: 'pix', text: METHOD_TITLES.pix, iconColor: palette.pix },
] as const;

export function Payment({ route }: AppStackScreenProps<'payment'>) {
  // Taken from the route parameters each time the screen is drawn.
  const invoice = { ...route.params.invoice };
  const customer = { ...route.params.customer };
  // May be undefined. The card payment hands it to the collection; the PIX request does not use
  // it.
  const document = route.params.document;
  const { pay, footer, loading, pix, payment, message, pixNotice } = usePayment(
    invoice,
    customer,
    document,
  );

  // The `method` values double as keys of `pay`, so a new entry in `METHODS` also needs its
  // handler in `usePayment`.
  return (
    <Container>
      <Header />
      <Body>
        <Title>{SCREEN_TITLE}</Title>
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
      <FrameFooter title={CANCEL_TITLE} {...footer} />
      <ModalLoading {...loading} />
      <ModalPix {...pix} />
      <ModalPayment {...payment} />
      <PixNoticeSheet {...pixNotice} />
      <ModalMessage {...message} />
    </Container>
  );
}
