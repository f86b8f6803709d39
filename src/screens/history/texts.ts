// What the history says: its titles, messages and how a row names a payment, in one place.
// Where an entry stands is named by the entry table (`STATE_FACTS`).
import {
  inReview,
  isUnrecordedApproval,
  OTHER_STATE_LABELS,
  stateFacts,
  UNRECORDED_APPROVAL_LABEL,
  wasApproved,
  type JournalEntry,
} from '@/collect';
import { shownText } from '@/shared';

export const PREVIOUS_DAY_TITLE = 'Dia anterior';
export const NEXT_DAY_TITLE = 'Próximo dia';
export const DAY_CLOSING_TITLE = 'Fechamento do dia';
export const REPRINT_TEXT = 'Reimprimir';
export const EMPTY_DAY_TEXT = 'Nenhum pagamento neste dia.';
export const READING_DAY_TEXT = 'Lendo os pagamentos do dia...';
export const DAY_READ_FAILED_TEXT =
  'Não foi possível ler os pagamentos deste dia no registro do terminal. Volte e tente novamente.';
export const REPRINT_FAILED = 'Não foi possível reimprimir o comprovante. Tente novamente.';

/** Where an entry stands, as the history names it. */
export function historyStateLabel(entry: JournalEntry): string {
  if (wasApproved(entry) && isUnrecordedApproval(entry)) return UNRECORDED_APPROVAL_LABEL;
  return (stateFacts(entry)?.labels ?? OTHER_STATE_LABELS).history;
}

/** "Crédito", "Débito" or "Pix". */
export function paymentTypeLabel(entry: JournalEntry): string {
  if (entry.paymentType === 'pix') return 'Pix';
  return entry.paymentType === 'debit' ? 'Débito' : 'Crédito';
}

/** "Fatura 5001". */
export const invoiceText = (entry: JournalEntry) => `Fatura ${entry.invoiceId}`;

/** "NSU: 123456". */
export const nsuText = (nsu: string) => `NSU: ${nsu}`;

/** What the backend answered a payment under review, "Sistema: ..."; empty for any other. */
export const systemText = (entry: JournalEntry) =>
  inReview(entry) && entry.lastError ? `Sistema: ${shownText(entry.lastError)}` : '';
