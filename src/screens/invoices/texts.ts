// What the invoice list says: the customer's contact lines, the rows' tags, the contracts sheet
// and its messages, in one place. Why an invoice cannot be charged comes from the format rules.
export const SCREEN_TITLE = 'Selecione a fatura para pagamento';
export const CANCEL_TITLE = 'Cancelar';

/** "E-mail: maria@exemplo.com.br". */
export const emailText = (email: string) => 'E-mail: ' + email;
/** "Tel. Fixo: (31) 3333-4444". */
export const landlineText = (phone: string) => 'Tel. Fixo: ' + phone;
/** "Tel. Móvel: (31) 99999-8888". */
export const mobileText = (phone: string) => 'Tel. Móvel: ' + phone;

export const OVERDUE_TAG = 'Vencida';
export const DUE_TAG = 'A vencer';
/** The tag of an invoice whose due date is not a real date: neither due nor overdue. */
export const UNREADABLE_DATE_TAG = 'Verificar';
/** The info glyph of a row, as assistive technology names it: "Contratos do boleto 900050011". */
export const contractsLabel = (billNumber: string) => `Contratos do boleto ${billNumber}`;

export const NO_CONTRACTS_MESSAGE = 'Esta fatura não possui nenhum contrato vinculado.';
/** "Número Boleto: 900050011": the contracts sheet's title. */
export const billNumberText = (billNumber: string) => 'Número Boleto: ' + billNumber;
/** "Contrato: 7001". */
export const contractText = (id: string) => 'Contrato: ' + id;
/** "Endereço: Av. Afonso Pena, 1500". */
export const addressText = (address: string) => 'Endereço: ' + address;
/** What the address line shows for a contract without a billing, default or installation address. */
export const NO_ADDRESS_TEXT = 'Não informado';
