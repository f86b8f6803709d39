// Records of the billing backend, with the backend's own JSON field names.
// A field is "set" when it is present and holds something other than null, false, 0 or "".

export type JsonValue = unknown;

/**
 * Interest and fine may arrive as text or as numbers, whereas `PayInvoiceRequest` takes numbers
 * only, so they need converting before any arithmetic.
 */
export interface Invoice {
  IDFatura: number;
  CodigoCliente: number;
  Valor: number;
  ValorJuros: string | number;
  ValorMulta: string | number;
  VencimentoFormatado: string;
  nroBoleto: number | string;
  Contratos: (number | string)[];
  error?: JsonValue;
}

/**
 * Only the name is certain. Neither `cpf` nor `cnpj` may be assumed, although a `PixChargeRequest`
 * needs one document and its matching type.
 */
export interface Customer {
  nome: string;
  email?: string;
  telefoneFixo?: string;
  telefoneMovel?: string;
  cpf?: string;
  cnpj?: string;
}

export interface Contract {
  id: number | string;
  enderecos?: string[];
}

export interface PaymentMethod {
  id: number;
  descricao: string;
  isCartao: boolean;
}

export interface FinancialAccount {
  id: number;
  descricao: string;
  ativo: boolean;
}

export interface PixCharge {
  base64?: string;
  dataExpiracaoPix?: string;
}

/**
 * Formats the types do not show, as the redirect tests send them: `PagamentoParcial` is '0',
 * `DataPagamento` puts the day first ('23-12-2026'), and amounts are decimals such as 102.33, not
 * cents.
 */
export interface PayInvoiceRequest {
  NSUCartao: JsonValue;
  ValorDesconto: number;
  IDBandeiraCartao: number;
  PagamentoParcial: string;
  NomeAdquirente: string;
  NomeBandeiraCartao: JsonValue;
  IDFatura: number;
  IDFormaPagamento: number;
  IDContaFinanceira: number;
  DataPagamento: string;
  ValorJuros: number;
  ValorMulta: number;
  ValorPago: number;
}

export interface PixChargeRequest {
  nomeCliente: string;
  tipoDocumentoCliente: 'CPF' | 'CNPJ';
  documentoCliente: string;
  idFatura: string;
}

export interface PaymentLogRecord {
  retorno: string;
  entrada: string;
  url: string;
  status: number;
}
