// What the settings screen says: its title, the fields' hints, its buttons and messages, in one
// place. Why a text the operator typed is refused comes from the settings (`SETTINGS_EMPTY_MESSAGES`).
export const SCREEN_TITLE = 'Configure as informações padrão';
export const NAME_PLACEHOLDER = 'Nome do estabelecimento';
export const CITY_PLACEHOLDER = 'Cidade do estabelecimento';
export const PAYMENT_METHOD_PLACEHOLDER = 'Selecione a forma de pagamento';
export const FINANCIAL_ACCOUNT_PLACEHOLDER = 'Selecione a conta financeira';
export const SAVE_TITLE = 'Salvar Alterações';
export const CANCEL_TITLE = 'Cancelar';

export const SAVED_MESSAGE = 'Dados salvos com sucesso!';
export const SETTINGS_REQUIRED_MESSAGE = 'Necessário configurar as informações acima.';
/** Shown when a load ends without an answer from the backend client at all. */
export const LOAD_FAILED_MESSAGE = 'Erro ao carregar dados. Tente novamente.';
