// The terminal self-test's checks as the technician reads them, in the order they run. Plain
// data with no app imports: the browser tests import this file too.
export const DIAGNOSTIC_CHECK_LABELS = [
  'Conexão do terminal',
  'Aplicativo de pagamento',
  'Número de série',
  'LED azul',
  'LED verde',
  'LED vermelho',
  'Bipe de sucesso',
  'Bipe de erro',
  'Impressão de teste',
  'Servidor (token de acesso)',
  'Versão do app',
  'Ambiente do servidor',
] as const;
