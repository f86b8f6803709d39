/*
 * Draws the invoice selection screen: the customer's contact lines, one row per invoice, a cancel
 * footer and the overlays. Route parameters go into useInvoices, which returns one bundle of props
 * for each part, so this component keeps no state and only passes them on. A touch on a row or its
 * info button goes back to the hook with the invoice concerned.
 */
import { FlatList, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import { formatPhoneNumber } from '@/format';
import { cleanText } from '@/shared';
import {
  Body,
  Container,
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

import { InvoiceButton } from './InvoiceButton';
import { ModalInfoInvoice } from './ModalInfoInvoice';
import { CANCEL_TITLE, emailText, landlineText, mobileText, SCREEN_TITLE } from './texts';
import { useInvoices } from './useInvoices';

/** A customer field is shown only when it holds a non-empty text. */
function isSet(value: unknown): value is string {
  // Null, a number and an empty text all count as not set. The type guard also lets the code after
  // each check use the field as a string.
  return typeof value === 'string' && value !== '';
}

/** A customer field from the backend as shown: cleaned and cut. */
const shown = (value: unknown) => cleanText(value, { max: 120 });

export function Invoices({ route }: AppStackScreenProps<'invoices'>) {
  // The customer is read with optional chaining below, so a missing one leaves out the contact
  // lines instead of breaking the screen.
  const { invoices, customer, document } = route.params;
  const { list, contracts, footer, loading, message } = useInvoices(invoices, customer, document);

  // Phones go through formatPhoneNumber rather than shown: 3132105500 becomes (31) 3210-5500.
  return (
    <Container>
      <Header>
        <Title center numberOfLines={2}>
          {shown(customer?.nome)}
        </Title>
        {isSet(customer?.email) && (
          <Text style={styles.contact}>{emailText(shown(customer.email))}</Text>
        )}
        {isSet(customer?.telefoneFixo) && (
          <Text style={styles.contact}>
            {landlineText(formatPhoneNumber(customer.telefoneFixo))}
          </Text>
        )}
        {isSet(customer?.telefoneMovel) && (
          <Text style={styles.contact}>
            {mobileText(formatPhoneNumber(customer.telefoneMovel))}
          </Text>
        )}
      </Header>
      <Body>
        <Title>{SCREEN_TITLE}</Title>
        <SmallBar />
        <FlatList
          style={[frameStyles.wide, styles.list]}
          data={list.data}
          // The place goes with the id: a backend that sends an id twice, or none, still gets
          // one row per invoice.
          keyExtractor={(invoice, index) => `${index}:${String(invoice.IDFatura)}`}
          renderItem={({ item }) => (
            <InvoiceButton
              invoice={item}
              onPress={() => list.onPress(item)}
              onPressInfo={() => list.onPressInfo(item)}
            />
          )}
        />
      </Body>
      <FrameFooter title={CANCEL_TITLE} {...footer} />
      <ModalLoading {...loading} />
      <ModalInfoInvoice {...contracts} />
      <ModalMessage {...message} />
    </Container>
  );
}

const styles = StyleSheet.create({
  contact: { color: palette.black, fontSize: fontSize.normal },
  list: { marginTop: spacing.s },
});
