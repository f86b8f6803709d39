import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  getAllInvoicesByDocService,
  getCostumerDataByIdService,
  type Customer,
  type Invoice,
} from '@/backend';
import { TerminalBridge } from '@/bridge';
import { awaitsAction, collections, usePendingPayments } from '@/collect';
import { cnpjMask, cpfMask } from '@/format';
import { useCheckStorageKeys } from '@/settings';
import { isObject, logger } from '@/shared';
import { useMessageSheet } from '@/ui';

/** The document input holds at most a masked CNPJ. */
export const DOCUMENT_MAX_LENGTH = 18;
/** Lengths of a masked CPF and a masked CNPJ: the only lengths that can be searched. */
const SEARCHABLE_LENGTHS = [14, 18];

export const MISSING_SETTINGS_MESSAGE = 'Erro ao identificar chaves de configuração obrigatórias.';
export const NOT_CONNECTED_MESSAGE =
  'Erro ao realizar conexão com Getnet.\nReabra o app e tente novamente.';

/** The text the document input shows for the text it last reported. */
export function maskDocument(typed: string): string {
  return typed.length <= 14 ? cpfMask(typed) : cnpjMask(typed);
}

/** Digits of the typed text, in order; every other character is dropped. */
export function documentDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The home screen's line about payments that await their settlement or a resolution. */
export function pendingPaymentsText(count: number): string {
  return count === 1
    ? '1 pagamento aguardando baixa ou resolução'
    : `${count} pagamentos aguardando baixa ou resolução`;
}

/** Retries what is pending without holding the screen; a failure stays in the journal. */
function retryPendingInBackground() {
  const report = (error: unknown) =>
    logger.error('Erro ao tentar novamente os pagamentos pendentes:', error);
  try {
    collections.retryPending().catch(report);
  } catch (error) {
    report(error);
  }
}

export function useHome() {
  const navigation = useAppNavigation();
  const settingsPresent = useCheckStorageKeys();

  // The input's whole text as it last reported it, before masking.
  const [typed, setTyped] = useState('');
  // Set when the terminal does not answer that it is connected; never cleared while the
  // screen lives, so the search stays disabled until the app starts again.
  const [blocked, setBlocked] = useState(false);
  const [loadingVisible, setLoadingVisible] = useState(false);
  const message = useMessageSheet();
  const showMessage = message.show;

  const handleChangeDocument = useCallback((text: string) => {
    // The platform cuts the text at the input's length limit; a paste delivered whole is
    // cut the same way here.
    setTyped(text.slice(0, DOCUMENT_MAX_LENGTH));
  }, []);

  const verifyGetnetConnection = useCallback(async () => {
    let connected = false;
    try {
      const answer = await TerminalBridge.checkConnections();
      connected = answer?.connection === true;
    } catch (error) {
      // A check that fails instead of answering leaves the terminal unusable for card
      // payments just like a "no", so it blocks the search the same way.
      logger.error('Erro ao verificar conexão com Getnet:', error);
    }
    if (!connected) {
      setBlocked(true);
      showMessage(NOT_CONNECTED_MESSAGE);
    }
  }, [showMessage]);

  const reactToSettingsAnswer = useEffectEvent((present: boolean) => {
    if (present) {
      void verifyGetnetConnection();
    } else {
      // The sheet is a window over the whole app: the warning stays in front of the
      // configuration screen that opens at the same moment.
      showMessage(MISSING_SETTINGS_MESSAGE);
      navigation.navigate('config');
    }
  });

  // Reacts to the settings answer at the first show and to each change of it afterwards;
  // redraws that leave the answer as it was start nothing.
  const answerHandled = useRef<boolean | null>(null);
  useEffect(() => {
    if (answerHandled.current === settingsPresent) return;
    answerHandled.current = settingsPresent;
    reactToSettingsAnswer(settingsPresent);
  }, [settingsPresent]);

  const getAllInvoices = useCallback(
    async (digits: string): Promise<Invoice[]> => {
      const result = await getAllInvoicesByDocService(digits);
      if (!result.success) {
        showMessage(result.message);
        return [];
      }
      return Array.isArray(result.data) ? (result.data as Invoice[]) : [];
    },
    [showMessage],
  );

  const getCustomerInfo = useCallback(
    async (code: Invoice['CodigoCliente']): Promise<Customer | undefined> => {
      const result = await getCostumerDataByIdService(code);
      if (!result.success) {
        showMessage(result.message);
        return undefined;
      }
      const customer = isObject(result.data) ? result.data.data : undefined;
      return isObject(customer) ? (customer as unknown as Customer) : undefined;
    },
    [showMessage],
  );

  // Set synchronously by the first touch of "Buscar Faturas" and cleared when its search ends:
  // the loading sheet covers the screen only once it has been drawn, and touches that arrive
  // before that must not start a second search (and a second move to the invoice list).
  const searching = useRef(false);

  const handleSearchInvoices = useCallback(async () => {
    if (searching.current) return;
    searching.current = true;
    const digits = documentDigits(typed);
    setLoadingVisible(true);
    try {
      const invoices = await getAllInvoices(digits);
      if (invoices.length === 0) return;
      const customer = await getCustomerInfo(invoices[0].CodigoCliente);
      if (customer) navigation.navigate('invoices', { invoices, customer, document: digits });
    } catch (error) {
      logger.error('Erro ao buscar faturas:', error);
    } finally {
      searching.current = false;
      setLoadingVisible(false);
    }
  }, [typed, getAllInvoices, getCustomerInfo, navigation]);

  // Each time the screen shows, settlements and log records still pending are tried again.
  useFocusEffect(useCallback(() => retryPendingInBackground(), []));

  const pending = usePendingPayments();
  const awaitingCount = useMemo(() => pending.filter(awaitsAction).length, [pending]);

  return {
    /** The document input's props. */
    document: { value: maskDocument(typed), onChangeText: handleChangeDocument },
    /** The "Buscar Faturas" button's props. */
    search: {
      onPress: handleSearchInvoices,
      disable: blocked || !SEARCHABLE_LENGTHS.includes(typed.length),
    },
    /** The line about pending payments; none while nothing awaits. */
    pending:
      awaitingCount > 0
        ? {
            text: pendingPaymentsText(awaitingCount),
            onPress: () => navigation.navigate('pendingPayments'),
          }
        : undefined,
    /** The footer's "Fale Conosco". */
    footer: { onPress: () => navigation.navigate('contactUs') },
    loading: { isModalVisible: loadingVisible },
    // Once the terminal is found unconnected, the warning stays until the app starts again.
    message: { ...message.props, noClose: blocked },
  };
}
