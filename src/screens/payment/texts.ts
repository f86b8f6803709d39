// What the payment screen says: its titles, the PIX sheets and its messages, in one place. The
// collection's own messages (blocks, an approval not written down, a recent PIX) come from the
// collections.
export const SCREEN_TITLE = 'Selecione a forma de pagamento';
export const CANCEL_TITLE = 'Cancelar';
export const METHOD_TITLES = { credit: 'Crédito', debit: 'Débito', pix: 'Pix' } as const;

export const SETTLEMENT_FAILED_MESSAGE =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';

/** The question before a card payment of an invoice with a recent PIX charge: its answer. */
export const PIX_NOTICE_CONFIRM = 'Cobrar no cartão';

export const PIX_TITLE = 'PIX - QR Code';
export const PIX_SUBTITLE = 'Escaneie o QR Code para efetuar o pagamento.';
export const PIX_IMAGE_LABEL = 'QR Code PIX';
export const PIX_CLOSE_HINT = 'Clique na tela para fechar';
/** Shown in place of a QR code that the screen could not draw. */
export const QR_CODE_NOT_SHOWN_MESSAGE =
  'Não foi possível mostrar o QR Code. Toque na tela para voltar e tente novamente.';

/** "Valor: R$ 102,33". */
export const pixAmountText = (total: string) => `Valor: ${total}`;
/** "Vencimento: 05/03/2024". */
export const pixExpiryText = (expiry: string) => `Vencimento: ${expiry}`;
