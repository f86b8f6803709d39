import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Customer, Invoice } from '@/backend';

export type AppStackParamList = {
  home: undefined;
  // `document`: the CPF or CNPJ digits whose search listed the invoices.
  payment: { invoice: Invoice; customer: Customer; document?: string };
  invoices: { invoices: Invoice[]; customer: Customer; document?: string };
  contactUs: undefined;
  config: undefined;
  pendingPayments: undefined;
};

export type AppStackScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;
