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
  // `day`: the local day shown, as YYYY-MM-DD; today when absent.
  history: { day?: string } | undefined;
  dayClosing: { day?: string } | undefined;
  diagnostics: undefined;
};

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and the container's ref with the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}

export type AppStackScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;
