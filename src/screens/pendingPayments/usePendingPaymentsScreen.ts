import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  awaitsSettlement,
  collections,
  entryStatus,
  failureText,
  OTHER_STATE_LABELS,
  stateFacts,
  STATE_FACTS,
  storageBlockedText,
  usePendingPayments,
  useReprint,
  type JournalEntry,
  type ResolutionResult,
} from '@/collect';
import { formatCurrency } from '@/format';
import { logger } from '@/shared';
import { useMessageSheet, useSingleTouch } from '@/ui';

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

export const REVIEW_STATE = STATE_FACTS.needsReview.labels.pending;
export const REVIEW_HINT =
  'Todas as tentativas de baixa foram recusadas pelo sistema e a fatura saiu da lista. ' +
  'Confira com o financeiro: nada confirma a baixa.';
export const REVIEWED_MESSAGE = 'Pagamento marcado como tratado.';
export const REVIEW_TITLE = 'Marcar como tratado';

export const PRESUMED_STATE = STATE_FACTS.presumed.labels.pending;
export const PRESUMED_HINT =
  'A fatura saiu da lista depois de uma tentativa de baixa sem resposta: o sistema não ' +
  'confirmou esta baixa, e outro pagamento pode ter quitado a fatura. Confira com o ' +
  'financeiro (fatura, NSU, valor e horário). Não cobre novamente.';
export const PRESUMED_TITLE = 'Marcar como conferido';
export const PRESUMED_CHECKED_MESSAGE = 'Baixa presumida marcada como conferida.';

/** Where an entry stands, as the list names it. */
export function stateLabel(entry: JournalEntry): string {
  return (stateFacts(entry)?.labels ?? OTHER_STATE_LABELS).pending;
}

/** "13:32:10": when the next check happens, local time. */
export function checkTime(time: number): string {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * "Próxima verificação: 13:32:10" for an approval in its quiet time: the invoice list is not
 * asked about it, and nothing is sent, before then. Undefined otherwise.
 */
export function nextCheckText(entry: JournalEntry): string | undefined {
  if (!collections.inQuietTime(entry)) return undefined;
  const at = collections.nextCheckAt(entry);
  return at === undefined ? undefined : `Próxima verificação: ${checkTime(at)}`;
}

/** Why nothing was sent again: the last attempt may still be booked by the backend. */
export function quietText(entry: JournalEntry, until: number | undefined): string {
  return (
    `A baixa da Fatura ${entry.invoiceId} pode ainda estar em processamento no sistema. ` +
    `Nada é reenviado antes da próxima verificação${until === undefined ? '' : `, às ${checkTime(until)}`}.`
  );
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

/** Something that another round of retries can bring through: not an unknown outcome or a review. */
function retriable(entry: JournalEntry): boolean {
  return awaitsSettlement(entry) || entry.log === 'pending';
}

/** What the operator is told once a resolution as approved has had its settlement attempt. */
function resolvedText(entry: JournalEntry, result: ResolutionResult): string | undefined {
  switch (result.kind) {
    case 'confirmed':
      return undefined;
    case 'quiet':
      return quietText(entry, result.until);
    case 'review':
      return REVIEW_HINT;
    case 'presumed':
      return PRESUMED_HINT;
    default:
      return APPROVED_NOT_SETTLED_MESSAGE;
  }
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

  // A retry or a resolution at a time, under the loading sheet.
  const oneTouch = useSingleTouch();
  const run = useCallback(
    (task: () => Promise<void>) =>
      oneTouch(async () => {
        setLoadingVisible(true);
        try {
          await task();
        } finally {
          setLoadingVisible(false);
        }
      }),
    [oneTouch],
  );

  const handleRetry = useCallback(
    () =>
      run(async () => {
        try {
          await collections.retryPending();
        } catch (error) {
          logger.error('Erro ao tentar novamente os pagamentos pendentes:', error);
        }
        // Approvals the journal still cannot write down come first: nothing else matters more.
        const held = collections.unrecordedApprovals();
        if (held.length > 0) {
          showMessage(storageBlockedText(held));
          return;
        }
        const left = collections.entries().filter(retriable);
        const quiet = left.find((entry) => collections.inQuietTime(entry));
        if (quiet) showMessage(quietText(quiet, collections.nextCheckAt(quiet)));
        else if (left.length > 0) showMessage(RETRY_FAILED_MESSAGE);
      }),
    [run, showMessage],
  );

  const handleReprint = useReprint(showMessage, UNEXPECTED_FAILURE);

  const handleReviewed = useCallback(
    (entry: JournalEntry) =>
      run(async () => {
        try {
          const presumed = entryStatus(entry) === 'presumed';
          await collections.markReviewed(entry.id);
          showMessage(presumed ? PRESUMED_CHECKED_MESSAGE : REVIEWED_MESSAGE, 'success');
        } catch (error) {
          showMessage(messageOf(error));
        }
      }),
    [run, showMessage],
  );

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
      let result: ResolutionResult;
      try {
        result = await collections.resolveUnknown(
          entry.id,
          resolution.approved ? { approved: true, nsu: resolution.nsu } : { approved: false },
        );
      } catch (error) {
        showMessage(messageOf(error));
        return;
      }
      if (result.kind === 'notApproved') {
        showMessage('Pagamento registrado como não aprovado.', 'success');
        return;
      }
      // The resolution was one settlement attempt, already answered: nothing more is sent.
      const problem = resolvedText(entry, result);
      if (problem) showMessage(problem);
      else showMessage(`Baixa da Fatura ${entry.invoiceId} realizada com sucesso.`, 'success');
    });
  }, [confirmation, run, showMessage]);

  // Each group holds the props of the list, input, button, footer or sheet it feeds.
  return {
    list: {
      entries,
      onReprint: handleReprint,
      onNotApproved: handleNotApproved,
      onApproved: handleApproved,
      onReviewed: handleReviewed,
    },
    // Unknown outcomes and reviews need the operator, not another round.
    retry: { onPress: handleRetry, offered: entries.some(retriable) },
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
