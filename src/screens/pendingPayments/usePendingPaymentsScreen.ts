import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  collections,
  failureText,
  usePendingPayments,
  useReprint,
  type JournalEntry,
} from '@/collect';
import { formatCurrency } from '@/format';
import { logger } from '@/shared';
import { useMessageSheet } from '@/ui';

export const RETRY_FAILED_MESSAGE =
  'Ainda há pagamentos pendentes. Verifique a conexão e tente novamente.';
export const APPROVED_NOT_SETTLED_MESSAGE =
  'Pagamento registrado como aprovado, mas a baixa da fatura ainda não foi confirmada. ' +
  'Verifique a conexão e toque em "Tentar novamente".';
export const NSU_PROMPT =
  'Informe o NSU do pagamento aprovado, como consta no relatório do terminal.';
const UNEXPECTED_FAILURE = 'Não foi possível concluir a operação. Tente novamente.';

/** The longest NSU the input takes. */
export const NSU_MAX_LENGTH = 20;

/** What the operator is about to state about an unknown outcome. */
export type Resolution =
  { entry: JournalEntry; approved: false } | { entry: JournalEntry; approved: true; nsu: string };

/** Where an entry stands, as the list names it. */
export function stateLabel(entry: JournalEntry): string {
  if (entry.state === 'unknown') return 'Resultado desconhecido';
  if (entry.state === 'approved' && entry.settlement === 'pending') return 'Aguardando baixa';
  return 'Registro pendente';
}

/** A moment as DD/MM/YYYY HH:mm, local time. */
export function entryTime(time: number): string {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}

/** "Fatura 5001 (R$ 102,33)": how a confirmation names the payment. */
function paymentName(entry: JournalEntry): string {
  return `Fatura ${entry.invoiceId} (${formatCurrency(entry.total)})`;
}

export function confirmationText(resolution: Resolution): string {
  const name = paymentName(resolution.entry);
  return resolution.approved
    ? `Confirmar que o pagamento da ${name} foi aprovado com NSU ${resolution.nsu}?`
    : `Confirmar que o pagamento da ${name} NÃO foi aprovado?`;
}

/** Something that another round of retries can still bring through. */
function retriable(entry: JournalEntry): boolean {
  return (entry.state === 'approved' && entry.settlement === 'pending') || entry.log === 'pending';
}

function awaitsSettlement(id: string): boolean {
  return collections
    .entries()
    .some(
      (entry) => entry.id === id && entry.state === 'approved' && entry.settlement === 'pending',
    );
}

const messageOf = (error: unknown) => failureText(error, UNEXPECTED_FAILURE);

export function usePendingPaymentsScreen() {
  const navigation = useAppNavigation();
  const entries = usePendingPayments();

  const [loadingVisible, setLoadingVisible] = useState(false);
  const { show: showMessage, props: messageProps } = useMessageSheet();

  // The unknown outcome whose NSU is being typed, and the resolution awaiting confirmation.
  const [nsuEntry, setNsuEntry] = useState<JournalEntry | undefined>();
  const [nsu, setNsu] = useState('');
  const [confirmation, setConfirmation] = useState<Resolution | undefined>();

  // Set synchronously by the touch that starts a retry or a resolution and cleared when it
  // ends, so touches that arrive before the loading sheet is drawn start nothing more.
  const working = useRef(false);

  const run = useCallback(async (task: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setLoadingVisible(true);
    try {
      await task();
    } finally {
      working.current = false;
      setLoadingVisible(false);
    }
  }, []);

  const handleRetry = useCallback(
    () =>
      run(async () => {
        try {
          await collections.retryPending();
        } catch (error) {
          logger.error('Erro ao tentar novamente os pagamentos pendentes:', error);
        }
        if (collections.entries().some(retriable)) showMessage(RETRY_FAILED_MESSAGE);
      }),
    [run, showMessage],
  );

  const handleReprint = useReprint(showMessage, UNEXPECTED_FAILURE);

  const handleNotApproved = useCallback((entry: JournalEntry) => {
    setConfirmation({ entry, approved: false });
  }, []);

  const handleApproved = useCallback((entry: JournalEntry) => {
    setNsu('');
    setNsuEntry(entry);
  }, []);

  const handleChangeNsu = useCallback((text: string) => {
    setNsu(text.replace(/[^0-9]/g, '').slice(0, NSU_MAX_LENGTH));
  }, []);

  const handleNsuContinue = useCallback(() => {
    if (!nsuEntry || nsu === '') return;
    setConfirmation({ entry: nsuEntry, approved: true, nsu });
    setNsuEntry(undefined);
  }, [nsuEntry, nsu]);

  const handleNsuBack = useCallback(() => {
    setNsuEntry(undefined);
    setNsu('');
  }, []);

  // Back from confirming an approval returns to its NSU, as typed.
  const handleConfirmBack = useCallback(() => {
    if (confirmation?.approved) setNsuEntry(confirmation.entry);
    setConfirmation(undefined);
  }, [confirmation]);

  const handleConfirm = useCallback(() => {
    const resolution = confirmation;
    if (!resolution) return;
    setConfirmation(undefined);
    setNsu('');
    void run(async () => {
      const { entry } = resolution;
      try {
        if (!resolution.approved) {
          await collections.resolveUnknown(entry.id, { approved: false });
          showMessage('Pagamento registrado como não aprovado.', 'success');
          return;
        }
        await collections.resolveUnknown(entry.id, { approved: true, nsu: resolution.nsu });
      } catch (error) {
        showMessage(messageOf(error));
        return;
      }
      // The resolution starts the settlement; this waits for its round to be over.
      try {
        await collections.retryPending();
      } catch (error) {
        logger.error('Erro ao dar baixa no pagamento resolvido:', error);
      }
      if (awaitsSettlement(entry.id)) {
        showMessage(APPROVED_NOT_SETTLED_MESSAGE);
      } else {
        showMessage(`Baixa da Fatura ${entry.invoiceId} realizada com sucesso.`, 'success');
      }
    });
  }, [confirmation, run, showMessage]);

  // Each group holds the props of the list, input, button, footer or sheet it feeds.
  return {
    list: {
      entries,
      onReprint: handleReprint,
      onNotApproved: handleNotApproved,
      onApproved: handleApproved,
    },
    retry: { onPress: handleRetry },
    nsuSheet: {
      isModalVisible: nsuEntry !== undefined,
      confirmDisabled: nsu === '',
      onConfirm: handleNsuContinue,
      onBack: handleNsuBack,
    },
    nsuInput: { value: nsu, onChangeText: handleChangeNsu },
    confirmationSheet: {
      isModalVisible: confirmation !== undefined,
      text: confirmation ? confirmationText(confirmation) : '',
      onConfirm: handleConfirm,
      onBack: handleConfirmBack,
    },
    footer: { onPress: () => navigation.navigate('home') },
    loading: { isModalVisible: loadingVisible },
    message: messageProps,
  };
}
