import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { TextInputSelectionChangeEvent } from 'react-native';

import { useAppNavigation, useFocusEffect } from '@/navigation';
import {
  getAllInvoicesByDocService,
  getCostumerDataByIdService,
  type Customer,
  type Invoice,
} from '@/backend';
import { TerminalBridge } from '@/bridge';
import { awaitsAction, collections, usePendingPayments } from '@/collect';
import { CNPJ_LENGTH, CPF_LENGTH, documentMask, documentProblem } from '@/format';
import { useCheckStorageKeys } from '@/settings';
import { logger } from '@/shared';
import {
  useMessageOf,
  useSheets,
  useSingleTouch,
  type MessageShown,
  type ShowMessage,
  type Sheets,
} from '@/ui';

import {
  clampSelection,
  editDocument,
  EMPTY_FIELD,
  type DocumentField,
  type TextSelection,
} from './documentField';
import {
  KEYBOARD_SWITCH,
  MISSING_SETTINGS_MESSAGE,
  missingText,
  NOT_CONNECTED_MESSAGE,
  pendingPaymentsText,
} from './texts';

/**
 * The document input takes up to this many characters, so that a document pasted with
 * spaces or other text around it arrives whole; what it keeps is the normalised document.
 */
export const DOCUMENT_MAX_LENGTH = 40;

/**
 * What the document being typed still lacks, shown under the input while it is incomplete:
 * digits alone, up to 11, are a CPF; anything longer, or with a letter, a CNPJ.
 */
export function documentHint(document: string): string | undefined {
  if (document === '' || isWhole(document)) return undefined;
  const cpf = /^[0-9]+$/.test(document) && document.length < CPF_LENGTH;
  const missing = (cpf ? CPF_LENGTH : CNPJ_LENGTH) - document.length;
  return missingText(missing, cpf ? 'CPF' : 'CNPJ');
}

/** Whether the document is whole: a CPF of 11 digits, or 14 characters of a CNPJ. */
function isWhole(document: string): boolean {
  return (
    (/^[0-9]+$/.test(document) && document.length === CPF_LENGTH) || document.length === CNPJ_LENGTH
  );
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

/** The screen's sheets: the loading sheet while a search runs, or a message. */
type HomeSheet = { kind: 'loading' } | MessageShown;
const LOADING: HomeSheet = { kind: 'loading' };

/**
 * The document input: what it holds, normalised (upper case, digits and letters, at most 14),
 * the selection in its masked text, and the keyboard it asks for.
 */
export function useDocumentInput() {
  const [field, setField] = useState<DocumentField>(EMPTY_FIELD);
  // The same as `field` at once, for the input's events that arrive before the next render.
  const fieldRef = useRef<DocumentField>(EMPTY_FIELD);
  // Where the input left the caret in the raw text of the last edit, when the masked text put
  // it elsewhere: the terminal reports that caret just after the edit, before the masked text is
  // drawn, and such a report is not the operator's.
  const rawCaretOfEdit = useRef<TextSelection | undefined>(undefined);
  // The terminal's keyboard for the input: numbers by default, letters on request (the
  // letters of an alphanumeric CNPJ).
  const [letters, setLetters] = useState(false);

  const putField = useCallback((next: DocumentField) => {
    fieldRef.current = next;
    setField(next);
  }, []);

  const handleChangeDocument = useCallback(
    (text: string) => {
      const raw = String(text ?? '').slice(0, DOCUMENT_MAX_LENGTH);
      const { rawCaret, ...next } = editDocument(fieldRef.current, raw);
      const moved = rawCaret.start !== next.selection.start || rawCaret.end !== next.selection.end;
      rawCaretOfEdit.current = moved || documentMask(next.document) !== raw ? rawCaret : undefined;
      putField(next);
    },
    [putField],
  );

  const handleSelectionChange = useCallback(
    (event: TextInputSelectionChangeEvent) => {
      const reported = event.nativeEvent.selection;
      const rawCaret = rawCaretOfEdit.current;
      rawCaretOfEdit.current = undefined;
      if (rawCaret && rawCaret.start === reported.start && rawCaret.end === reported.end) return;
      const current = fieldRef.current;
      const selection = clampSelection(reported, documentMask(current.document).length);
      if (selection.start === current.selection.start && selection.end === current.selection.end) {
        return;
      }
      putField({ ...current, selection });
    },
    [putField],
  );

  const switchTo = letters ? KEYBOARD_SWITCH.toNumbers : KEYBOARD_SWITCH.toLetters;
  return {
    document: field.document,
    /** The input's props, but for its submit key. */
    input: {
      value: documentMask(field.document),
      selection: field.selection,
      onChangeText: handleChangeDocument,
      onSelectionChange: handleSelectionChange,
      keyboardType: letters ? ('default' as const) : ('numeric' as const),
    },
    /** Under the input: why a paste was not taken, or, while a document is typed, what it lacks. */
    hint: field.problem ?? documentHint(field.document),
    /** The keyboard switch beside the input: its label names the keyboard it switches to. */
    keyboard: {
      title: switchTo.title,
      accessibilityLabel: switchTo.label,
      onPress: () => setLetters((current) => !current),
    },
  };
}

/**
 * Whether the terminal can take card payments: asked once the settings are known to be there;
 * without them the settings screen opens. Blocked, it stays so while the screen lives, so the
 * search stays disabled until the app starts again.
 */
export function useTerminalCheck(settingsPresent: boolean, showMessage: ShowMessage) {
  const navigation = useAppNavigation();
  const [blocked, setBlocked] = useState(false);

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

  return blocked;
}

/**
 * The search of a document's invoices and of their customer, under the loading sheet; found,
 * the invoice list opens. A refusal shows the backend's message.
 */
export function useInvoiceSearch(
  document: string,
  blocked: boolean,
  sheets: Pick<Sheets<HomeSheet>, 'show' | 'close'>,
  showMessage: ShowMessage,
) {
  const navigation = useAppNavigation();
  const { show: showSheet, close: closeSheet } = sheets;

  const getAllInvoices = useCallback(
    async (searched: string): Promise<Invoice[]> => {
      const result = await getAllInvoicesByDocService(searched);
      if (!result.success) {
        showMessage(result.message);
        return [];
      }
      return result.data;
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
      return result.data.data;
    },
    [showMessage],
  );

  // One search at a time, from the first touch of "Buscar Faturas" until its search ends:
  // the loading sheet covers the screen only once it has been drawn, and touches that arrive
  // before that must not start a second search (and a second move to the invoice list).
  const oneTouch = useSingleTouch();

  return useCallback(
    () =>
      oneTouch(async () => {
        if (blocked) return;
        // What the input shows is what is searched; a document that cannot be searched sends
        // nothing and says why.
        const problem = documentProblem(document);
        if (problem) {
          showMessage(problem);
          return;
        }
        showSheet(LOADING);
        try {
          const invoices = await getAllInvoices(document);
          if (invoices.length === 0) return;
          const customer = await getCustomerInfo(invoices[0].CodigoCliente);
          if (customer) navigation.navigate('invoices', { invoices, customer, document });
        } catch (error) {
          logger.error('Erro ao buscar faturas:', error);
        } finally {
          closeSheet('loading');
        }
      }),
    [
      oneTouch,
      blocked,
      document,
      showMessage,
      showSheet,
      closeSheet,
      getAllInvoices,
      getCustomerInfo,
      navigation,
    ],
  );
}

/**
 * The line about payments that await their settlement or the operator; none while nothing
 * awaits. Each time the screen shows, settlements and log records still pending are tried again.
 */
export function usePendingLine() {
  const navigation = useAppNavigation();
  useFocusEffect(useCallback(() => retryPendingInBackground(), []));

  const pending = usePendingPayments();
  const awaitingCount = useMemo(() => pending.filter(awaitsAction).length, [pending]);
  return awaitingCount > 0
    ? {
        text: pendingPaymentsText(awaitingCount),
        onPress: () => navigation.navigate('pendingPayments'),
      }
    : undefined;
}

export function useHome() {
  const navigation = useAppNavigation();
  const settingsPresent = useCheckStorageKeys();
  const sheets = useSheets<HomeSheet>();
  const message = useMessageOf(sheets);

  const { document, input, hint, keyboard } = useDocumentInput();
  const blocked = useTerminalCheck(settingsPresent, message.show);
  const handleSearchInvoices = useInvoiceSearch(document, blocked, sheets, message.show);
  const pending = usePendingLine();

  return {
    /** The document input's props; the keyboard's own submit key searches too. */
    document: { ...input, onSubmitEditing: () => void handleSearchInvoices() },
    documentHint: hint,
    keyboard,
    /** The "Buscar Faturas" button's props. */
    search: {
      onPress: handleSearchInvoices,
      disable: blocked || !isWhole(document),
    },
    pending,
    /** The footer's "Fale Conosco". */
    footer: { onPress: () => navigation.navigate('contactUs') },
    loading: { isModalVisible: sheets.isShown('loading') },
    // Once the terminal is found unconnected, the warning stays until the app starts again.
    message: { ...message.props, noClose: blocked },
  };
}
