import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Customer, Invoice } from '@/backend';

export type AppStackParamList = {
  home: undefined;
  payment: { invoice: Invoice; customer: Customer };
  invoices: { invoices: Invoice[]; customer: Customer };
  contactUs: undefined;
  config: undefined;
  pendingPayments: undefined;
};

export type AppStackScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;
