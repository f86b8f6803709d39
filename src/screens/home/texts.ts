// What the home screen says: its titles, the document's hints and its messages, in one place.
export const SCREEN_TITLE = 'Pagamentos Velorin';
export const DOCUMENT_PROMPT = 'Informe o documento do cliente';
export const SEARCH_TITLE = 'Buscar Faturas';
export const CONTACT_TITLE = 'Fale Conosco';
/** The keyboard switch beside the input names the keyboard it switches to. */
export const KEYBOARD_SWITCH = {
  toNumbers: { title: '123', label: 'Usar teclado numérico' },
  toLetters: { title: 'ABC', label: 'Usar teclado com letras' },
} as const;

export const MISSING_SETTINGS_MESSAGE = 'Erro ao identificar chaves de configuração obrigatórias.';
export const NOT_CONNECTED_MESSAGE =
  'Erro ao realizar conexão com Getnet.\nReabra o app e tente novamente.';

/** "Faltam 3 dígitos para o CPF.", "Falta 1 caractere para o CNPJ.". */
export function missingText(missing: number, document: 'CPF' | 'CNPJ'): string {
  const unit =
    document === 'CPF'
      ? missing === 1
        ? 'dígito'
        : 'dígitos'
      : missing === 1
        ? 'caractere'
        : 'caracteres';
  return `${missing === 1 ? 'Falta' : 'Faltam'} ${missing} ${unit} para o ${document}.`;
}

/** The home screen's line about payments that await their settlement or a resolution. */
export function pendingPaymentsText(count: number): string {
  return count === 1
    ? '1 pagamento aguardando baixa ou resolução'
    : `${count} pagamentos aguardando baixa ou resolução`;
}
