// What the collections tell the operator, and the rules that decide whether a collection may
// start: complete settings, and no open payment of the same invoice.
import { dateTimeLabel, formatCentavos } from '@/format';
import type { PaymentSettings } from '@/settings';

import { stateFacts, type InvoiceBlock } from './entryStates';
import type { JournalEntry } from './types';

export const MESSAGES = {
  settingsIncomplete:
    'Configuração do terminal incompleta ou ainda não carregada. Confira a Configuração e tente novamente.',
  journalWrite:
    'Não foi possível registrar o pagamento no terminal. Nenhuma cobrança foi feita. Tente novamente.',
  journalRead:
    'Não foi possível ler o registro de pagamentos do terminal. Nenhuma cobrança foi feita. Reinicie o app e tente novamente.',
  busy: 'Já existe um pagamento em andamento. Aguarde a conclusão.',
  noQrCode: 'Não foi possível gerar o QRCode',
  pixNoCustomer:
    'O PIX não pode ser gerado: o cliente veio do sistema sem nome ou sem CPF/CNPJ. Confira o cadastro do cliente.',
  noDocument: 'Documento do cliente ausente: confira a fatura no sistema antes de nova baixa.',
  notUnknown: 'Este pagamento não está mais aguardando resolução.',
  notInReview: 'Este pagamento não está aguardando revisão ou conferência.',
  nsuRequired: 'Informe o NSU do pagamento aprovado, como consta no relatório do terminal.',
  noReceipt: 'Este pagamento não tem comprovante para reimprimir.',
  notFound: 'Pagamento não encontrado no registro do terminal.',
  attemptNotWritten:
    'Não foi possível gravar a tentativa de baixa no terminal; nada foi enviado. Tente novamente.',
  unknownOutcome:
    'O terminal não informou se o cartão foi cobrado. Não cobre novamente: confira no relatório do terminal e resolva em "Pagamentos pendentes".',
  invoiceInUse:
    'Esta fatura tem um pagamento em aberto neste terminal. Confira em "Pagamentos pendentes" antes de cobrar novamente.',
} as const;

/** How a list names an approval the journal could not write down yet. */
export const UNRECORDED_APPROVAL_LABEL = 'Aprovado, não registrado';

/** A held approval, as the operator notes it down: "NSU 123456, R$ 102,33". */
export const approvalNote = (entry: Pick<JournalEntry, 'nsu' | 'centavos'>) =>
  `NSU ${entry.nsu ? entry.nsu : '-'}, ${formatCentavos(entry.centavos)}`;

/** What the operator is told when an approval could not be written to the journal. */
export const unrecordedApprovalText = (entry: Pick<JournalEntry, 'nsu' | 'centavos'>) =>
  `Pagamento APROVADO, mas não foi possível registrá-lo no terminal. Anote: ${approvalNote(entry)}. ` +
  'Nenhum novo pagamento até o registro voltar a funcionar.';

/** Why no payment starts while approvals wait to be written down. */
export const storageBlockedText = (held: readonly Pick<JournalEntry, 'nsu' | 'centavos'>[]) =>
  'O registro de pagamentos do terminal não está gravando. Pagamento aprovado e não registrado: ' +
  `${held.map(approvalNote).join('; ')}. Nenhum novo pagamento até o registro voltar a funcionar.`;

/** The question before a card payment of an invoice with a recent PIX charge. */
export const pixNoticeText = (pix: Pick<JournalEntry, 'createdAt' | 'centavos'>) =>
  `Esta fatura tem um PIX gerado em ${dateTimeLabel(pix.createdAt)}, de ${formatCentavos(pix.centavos)}. ` +
  'Se o cliente já pagou o PIX, cobrar no cartão cobra duas vezes. Cobrar no cartão mesmo assim?';

/** Whether each of the five settings holds a value of its own, not a default. */
export function isCompletePaymentSettings(settings: PaymentSettings | undefined): boolean {
  return (
    settings !== undefined &&
    settings.serialNumber !== '' &&
    settings.establishmentName !== '' &&
    settings.establishmentCity !== '' &&
    Number.isInteger(settings.paymentMethod) &&
    settings.paymentMethod >= 0 &&
    Number.isInteger(settings.financialAccount) &&
    settings.financialAccount >= 0
  );
}

/** Why an invoice cannot be charged now, or undefined. */
export function invoiceBlock(entries: JournalEntry[], invoiceId: number): string | undefined {
  let first: { entry: JournalEntry; block: InvoiceBlock } | undefined;
  for (const entry of entries) {
    const block = entry.invoiceId === invoiceId ? stateFacts(entry)?.invoiceBlock : undefined;
    if (block && (!first || block.order < first.block.order)) first = { entry, block };
  }
  if (!first) return undefined;
  const { entry, block } = first;
  const payment =
    `${formatCentavos(entry.centavos)}, ${dateTimeLabel(entry.createdAt)}` +
    (entry.nsu ? `, NSU ${entry.nsu}` : '');
  return block.text(invoiceId, payment);
}
