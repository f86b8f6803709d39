import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import { getContractDataByIdService, type Contract, type Customer, type Invoice } from '@/backend';
import { invoiceChargeProblem } from '@/format';
import { logger } from '@/shared';
import { useMessageOf, useSheets, type MessageShown, type Sheets, type ShowMessage } from '@/ui';

import { NO_CONTRACTS_MESSAGE } from './texts';

/** The screen's sheets: loading, an invoice's contracts under its bill number, or a message. */
type InvoicesSheet = { kind: 'loading' } | { kind: 'contracts'; billNumber: string } | MessageShown;
const LOADING: InvoicesSheet = { kind: 'loading' };

/**
 * The contracts sheet of the invoice last asked about: its contracts are asked for at once,
 * and each that arrives joins the list of the sheet, which opens (again) with it.
 */
export function useContracts(sheets: Sheets<InvoicesSheet>, showMessage: ShowMessage) {
  const { show: showSheet, showNext: showSheetNext, close: closeSheet } = sheets;
  const [contracts, setContracts] = useState<Contract[]>([]);
  // Counts the touches on info glyphs. Each contract request belongs to the touch that started
  // it; what a request of an earlier touch brings back after a later touch is dropped, so the
  // sheet only ever lists the contracts of the invoice last asked about.
  const infoTouch = useRef(0);

  /** Fetches one contract and adds it to the sheet's list; never rejects. */
  const getContracts = useCallback(
    async (id: Invoice['Contratos'][number]) => {
      const touch = infoTouch.current;
      showSheet(LOADING);
      try {
        const result = await getContractDataByIdService(String(id));
        if (touch !== infoTouch.current) return;
        if (!result.success) {
          showMessage(result.message);
          return;
        }
        const record = result.data.data;
        // Requests finish in any order: each adds its record after whatever the list holds now.
        setContracts((current) => [...current, record]);
      } catch (error) {
        logger.error('Erro ao buscar contrato:', error);
      } finally {
        closeSheet('loading');
      }
    },
    [showMessage, showSheet, closeSheet],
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
      const sheet: InvoicesSheet = {
        kind: 'contracts',
        billNumber: String(invoice.nroBoleto ?? ''),
      };
      // All requests start at once; each one that finishes opens the sheet (again, if the
      // operator closed it meanwhile), unless a later touch has taken over. A failure's
      // message comes first: the sheet shows once it has closed.
      for (const id of ids) {
        void getContracts(id).then(() => {
          if (touch === infoTouch.current) showSheetNext(sheet);
        });
      }
    },
    [getContracts, showMessage, showSheetNext],
  );

  return {
    handleInfoInvoice,
    /** The contracts sheet's props. */
    sheet: {
      contracts,
      billNumber: sheets.contents.contracts?.billNumber ?? '',
      isModalVisible: sheets.isShown('contracts'),
      setModalVisible: sheets.setVisible('contracts'),
    },
  };
}

export function useInvoices(invoices: readonly Invoice[], customer: Customer, document?: string) {
  const navigation = useAppNavigation();

  // The list is the screen's own copy of what it was opened with, in the order given.
  const invoiceList = useMemo(() => (Array.isArray(invoices) ? [...invoices] : []), [invoices]);

  const sheets = useSheets<InvoicesSheet>();
  const message = useMessageOf(sheets);
  const showMessage = message.show;
  const { handleInfoInvoice, sheet: contracts } = useContracts(sheets, showMessage);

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

  return {
    /** The invoice list, and what a touch of an invoice or of its info glyph does. */
    list: { data: invoiceList, onPress: handleInvoice, onPressInfo: handleInfoInvoice },
    /** The contracts sheet's props. */
    contracts,
    /** The footer's "Cancelar". */
    footer: { onPress: () => navigation.pop() },
    loading: { isModalVisible: sheets.isShown('loading') },
    message: message.props,
  };
}
