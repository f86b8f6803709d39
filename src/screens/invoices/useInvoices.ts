import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import { getContractDataByIdService, type Contract, type Customer, type Invoice } from '@/backend';
import { invoiceChargeProblem } from '@/format';
import { isObject, logger } from '@/shared';
import { useMessageSheet } from '@/ui';

import { NO_CONTRACTS_MESSAGE } from './texts';

export function useInvoices(invoices: readonly Invoice[], customer: Customer, document?: string) {
  const navigation = useAppNavigation();

  // The list is the screen's own copy of what it was opened with, in the order given.
  const invoiceList = useMemo(() => (Array.isArray(invoices) ? [...invoices] : []), [invoices]);

  const [contracts, setContracts] = useState<Contract[]>([]);
  const [billNumber, setBillNumber] = useState('');
  const [loadingVisible, setLoadingVisible] = useState(false);
  const [contractsVisible, setContractsVisible] = useState(false);
  const message = useMessageSheet();
  const showMessage = message.show;

  // Counts the touches on info glyphs. Each contract request belongs to the touch that started
  // it; what a request of an earlier touch brings back after a later touch is dropped, so the
  // sheet only ever lists the contracts of the invoice last asked about.
  const infoTouch = useRef(0);

  const handleInvoice = useCallback(
    (invoice: Invoice) => {
      // An invoice whose amounts cannot be charged stays listed; touching it says why.
      const problem = invoiceChargeProblem(invoice);
      if (problem) {
        showMessage(problem);
        return;
      }
      navigation.navigate('payment', { invoice, customer, document });
    },
    [navigation, customer, document, showMessage],
  );

  /** Fetches one contract and adds it to the sheet's list; never rejects. */
  const getContracts = useCallback(
    async (id: Invoice['Contratos'][number]) => {
      const touch = infoTouch.current;
      setLoadingVisible(true);
      try {
        const result = await getContractDataByIdService(String(id));
        if (touch !== infoTouch.current) return;
        if (!result.success) {
          showMessage(result.message);
          return;
        }
        const record = isObject(result.data) ? result.data.data : undefined;
        if (!isObject(record)) {
          logger.error('Erro ao buscar contrato:', `resposta sem contrato para o id ${String(id)}`);
          return;
        }
        // Requests finish in any order: each adds its record after whatever the list holds now.
        setContracts((current) => [...current, record as unknown as Contract]);
      } catch (error) {
        logger.error('Erro ao buscar contrato:', error);
      } finally {
        setLoadingVisible(false);
      }
    },
    [showMessage],
  );

  const handleInfoInvoice = useCallback(
    (invoice: Invoice) => {
      infoTouch.current += 1;
      const touch = infoTouch.current;
      setContracts([]);
      const ids = Array.isArray(invoice.Contratos) ? invoice.Contratos : [];
      if (ids.length === 0) {
        showMessage(NO_CONTRACTS_MESSAGE);
        return;
      }
      setBillNumber(String(invoice.nroBoleto ?? ''));
      // All requests start at once; each one that finishes opens the sheet (again, if the
      // operator closed it meanwhile), unless a later touch has taken over.
      for (const id of ids) {
        void getContracts(id).then(() => {
          if (touch === infoTouch.current) setContractsVisible(true);
        });
      }
    },
    [getContracts, showMessage],
  );

  return {
    /** The invoice list, and what a touch of an invoice or of its info glyph does. */
    list: { data: invoiceList, onPress: handleInvoice, onPressInfo: handleInfoInvoice },
    /** The contracts sheet's props. */
    contracts: {
      contracts,
      billNumber,
      isModalVisible: contractsVisible,
      setModalVisible: setContractsVisible,
    },
    /** The footer's "Cancelar". */
    footer: { onPress: () => navigation.pop() },
    loading: { isModalVisible: loadingVisible },
    message: message.props,
  };
}
