// What the pending payments screen says: its titles, hints, messages and questions, in one
// place. Where an entry stands is named by the entry table (`STATE_FACTS`).
import {
  COLLECT_MESSAGES,
  OTHER_STATE_LABELS,
  stateFacts,
  type JournalEntry,
  type UnknownResolution,
} from '@/collect';
import { formatCentavos, secondsLabel } from '@/format';

export const SCREEN_TITLE = 'Pagamentos pendentes';
export const EMPTY_TEXT = 'Nenhum pagamento pendente.';
export const REVIEW_SECTION = 'Precisam de revisão';
export const RETRY_TITLE = 'Tentar novamente';
export const CONTINUE_TITLE = 'Continuar';
export const CONFIRM_TITLE = 'Confirmar';
export const NOT_APPROVED_TITLE = 'Não aprovado';
export const APPROVED_TITLE = 'Aprovado';

/** "3 pagamentos pendentes". */
export const countText = (count: number) =>
  count === 1 ? '1 pagamento pendente' : `${count} pagamentos pendentes`;

export const RETRY_FAILED_MESSAGE =
  'Ainda há pagamentos pendentes. Verifique a conexão e tente novamente.';
export const APPROVED_NOT_SETTLED_MESSAGE =
  'Pagamento registrado como aprovado, mas a baixa da fatura ainda não foi confirmada. ' +
  'Verifique a conexão e toque em "Tentar novamente".';
export const NSU_PROMPT = COLLECT_MESSAGES.nsuRequired;
export const UNEXPECTED_FAILURE = 'Não foi possível concluir a operação. Tente novamente.';

export const UNKNOWN_OUTCOME_HINT =
  'Verifique no relatório do terminal se este pagamento foi aprovado.';
export const NOT_APPROVED_MESSAGE = 'Pagamento registrado como não aprovado.';

/** The settlement of a resolution as approved went through. */
export const settledText = (entry: JournalEntry) =>
  `Baixa da Fatura ${entry.invoiceId} realizada com sucesso.`;

export const REVIEW_HINT =
  'Todas as tentativas de baixa foram recusadas pelo sistema e a fatura saiu da lista. ' +
  'Confira com o financeiro: nada confirma a baixa.';
export const REVIEWED_MESSAGE = 'Pagamento marcado como tratado.';
export const REVIEW_TITLE = 'Marcar como tratado';

export const PRESUMED_HINT =
  'A fatura saiu da lista depois de uma tentativa de baixa sem resposta: o sistema não ' +
  'confirmou esta baixa, e outro pagamento pode ter quitado a fatura. Confira com o ' +
  'financeiro (fatura, NSU, valor e horário). Não cobre novamente.';
export const PRESUMED_TITLE = 'Marcar como conferido';
export const PRESUMED_CHECKED_MESSAGE = 'Baixa presumida marcada como conferida.';

/** What the operator is about to state about an unknown outcome. */
export type Resolution = UnknownResolution & { entry: JournalEntry };

/** "13:32:10": when the next check happens, local time. */
export const checkTime = secondsLabel;

/** Where an entry stands, as the list names it. */
export function stateLabel(entry: JournalEntry): string {
  return (stateFacts(entry)?.labels ?? OTHER_STATE_LABELS).pending;
}

/** "Próxima verificação: 13:32:10". */
export const nextCheckLabel = (time: number) => `Próxima verificação: ${checkTime(time)}`;

/** Why nothing was sent again: the last attempt may still be booked by the backend. */
export function quietText(entry: JournalEntry, until: number | undefined): string {
  return (
    `A baixa da Fatura ${entry.invoiceId} pode ainda estar em processamento no sistema. ` +
    `Nada é reenviado antes da próxima verificação${until === undefined ? '' : `, às ${checkTime(until)}`}.`
  );
}

/** "Fatura 5001 (R$ 102,33)": how a confirmation names the payment. */
function paymentName(entry: JournalEntry): string {
  return `Fatura ${entry.invoiceId} (${formatCentavos(entry.centavos)})`;
}

export function confirmationText(resolution: Resolution): string {
  const name = paymentName(resolution.entry);
  return resolution.approved
    ? `Confirmar que o pagamento da ${name} foi aprovado com NSU ${resolution.nsu}?`
    : `Confirmar que o pagamento da ${name} NÃO foi aprovado?`;
}
