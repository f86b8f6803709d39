// A configured terminal and the payment screen opened over the invoice list, for the tests of
// the payment screen and of the collections behind it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import type { Customer, Invoice } from '@/backend';
import { type CardFlowListener, type CardPaymentInput } from '@/collect';
import { restartCollections } from '@/collect/testing';
import type { PaymentSettings } from '@/settings';

import { MARIA_DOCUMENT, maria, mariaInvoice } from './fixtures';
import { renderApp } from './renderApp';
import { tick, until } from './wait';

/** The five settings of a configured terminal, as the configuration screen stores them. */
export const configuredTerminal = {
  serialNumber: 'SN-0042',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

/** The configured terminal's settings as the settings store reads them. */
export const configuredPaymentSettings: PaymentSettings = {
  ...configuredTerminal,
  paymentMethod: 1,
  financialAccount: 11,
};

/** Maria's invoice 5001 by credit card, searched by her document, on the configured terminal. */
export const mariaCardPayment: CardPaymentInput = {
  paymentType: 'credit',
  invoice: mariaInvoice,
  customer: maria,
  document: MARIA_DOCUMENT,
  settings: configuredPaymentSettings,
};

/** A listener of the card flow that takes no notice of its steps. */
export const silentCardFlow: CardFlowListener = {
  paymentFailed: () => undefined,
  settlementStarted: () => undefined,
  settled: () => undefined,
  settlementFailed: () => undefined,
};

/**
 * A terminal holding only these settings (the store cleared), within the same run of the
 * collections.
 */
export async function configureTerminal(
  values: Record<string, string> = configuredTerminal,
): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
}

/** A terminal holding only these settings: the store cleared, a new run of the app over it. */
export async function storeSettings(values: Record<string, string>): Promise<void> {
  await configureTerminal(values);
  restartCollections();
}

/**
 * Opens the payment screen for `invoice` above the invoice list and home (or above the
 * invoice list alone with `withoutHome`, so that home's own settings check stays out of it),
 * and waits until the screen has read its settings.
 */
export async function openPayment(
  invoice: Invoice = mariaInvoice,
  customer: Customer = maria,
  { withoutHome = false } = {},
) {
  const routes = [
    ...(withoutHome ? [] : [{ name: 'home' as const }]),
    { name: 'invoices' as const, params: { invoices: [invoice], customer } },
    { name: 'payment' as const, params: { invoice, customer } },
  ];
  const view = renderApp({ routes });
  await until(() => expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen());
  // The five reads are sequential; a few turns of the event loop complete them.
  for (let turn = 0; turn < 10; turn++) await tick();
  return view;
}
