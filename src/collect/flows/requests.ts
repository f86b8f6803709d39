// The records that a collection sends: to the terminal, to the backend and to the printer.
import type { Customer, Invoice, PaymentLogRecord, PixChargeRequest } from '@/backend';
import {
  isApproved,
  type CardPaymentRequest,
  type CardPaymentResult,
  type PrintLine,
} from '@/bridge';
import { centavosReais, GetnetPrice, parseDecimal, type Centavos } from '@/format';
import type { PaymentSettings } from '@/settings';
import { cleanText, isNonEmptyString, isObject } from '@/shared';

import type { CardPaymentType, JournalEntry } from '../entry/types';

export const PAYMENT_LOG_URL = 'getnet://pagamento/v3/payment';
/** The line above a reprinted receipt. */
export const SECOND_COPY_LINE = '*** SEGUNDA VIA ***';

/** Fields of the terminal's result that the log record carries, in their order. */
const RESULT_LOG_FIELDS = [
  'nsu',
  'type',
  'brand',
  'amount',
  'result',
  'inputType',
  'gmtDateTime',
  'resultDetails',
  'cardLastDigits',
] as const;

/** Longest text kept of each field of the terminal's answer. */
const TERMINAL_FIELD_MAX = 40;
const RESULT_DETAILS_MAX = 200;

/** Fields of the terminal's answer that are numbers by nature and reach the backend whole. */
const NUMERIC_RESULT_FIELDS = new Set(['nsu', 'amount', 'gmtDateTime', 'result']);

/**
 * The terminal's answer as the app keeps, prints and sends it: each text field cleaned (no
 * control or invisible character, at most a few dozen characters), card numbers masked in
 * the texts that may carry one (a brand "VISA 4111…"), and of the card number only its last
 * four digits. A field the terminal did not send stays absent; `result` keeps its type, so an
 * approval reads the same.
 */
export function cleanTerminalAnswer(result: CardPaymentResult): CardPaymentResult {
  if (!isObject(result)) return result;
  const clean: Record<string, unknown> = { ...result };
  for (const name of RESULT_LOG_FIELDS) {
    const value = result[name];
    if (value === undefined || value === null || typeof value === 'number') continue;
    if (name === 'cardLastDigits') {
      clean[name] = cleanText(value, { max: 64, cards: false })
        .replace(/[^0-9]/g, '')
        .slice(-4);
    } else {
      clean[name] = cleanText(value, {
        max: name === 'resultDetails' ? RESULT_DETAILS_MAX : TERMINAL_FIELD_MAX,
        cards: !NUMERIC_RESULT_FIELDS.has(name),
      });
    }
  }
  return clean as CardPaymentResult;
}

/** Compact JSON of the payment request as the terminal's payment service receives it. */
export function paymentLogEntrada(request: CardPaymentRequest): string {
  return JSON.stringify({
    currencyCode: '986',
    amount: request.amount,
    callerId: request.callerId,
    paymentType: request.paymentType,
    allowPrintCurrentTransaction: true,
    currencyPosition: 'CURRENCY_AFTER_AMOUNT',
  });
}

/** Compact JSON of the terminal's answer; a field the terminal did not return is left out. */
export function paymentLogRetorno(result: CardPaymentResult | undefined): string {
  const fields: Record<string, unknown> = {};
  if (isObject(result)) {
    for (const name of RESULT_LOG_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(result, name) && result[name] !== undefined) {
        fields[name] = result[name];
      }
    }
  }
  return JSON.stringify(fields);
}

export function paymentLogRecord(
  request: CardPaymentRequest,
  result: CardPaymentResult,
): PaymentLogRecord {
  return {
    retorno: paymentLogRetorno(result),
    entrada: paymentLogEntrada(request),
    url: PAYMENT_LOG_URL,
    status: isApproved(result) ? 200 : 500,
  };
}

/**
 * The terminal's payment request for the invoice and its total. An invoice that names no
 * customer code gives no request: it throws.
 */
export function cardPaymentRequest(
  paymentType: CardPaymentType,
  invoice: Invoice,
  total: Centavos,
): CardPaymentRequest {
  const amount = GetnetPrice(total);
  const code: unknown = invoice.CodigoCliente;
  if (code === undefined || code === null || String(code).trim() === '') {
    throw new Error('Fatura sem código do cliente.');
  }
  return { paymentType, amount, callerId: String(code) };
}

/** The customer's name as it is kept, shown and sent: cleaned, at most 100 characters. */
export function customerName(customer: Customer | undefined): string {
  return cleanText(customer?.nome, { max: 100 });
}

export function pixChargeRequest(customer: Customer, invoice: Invoice): PixChargeRequest {
  const byCpf = isNonEmptyString(customer.cpf);
  return {
    nomeCliente: customerName(customer),
    tipoDocumentoCliente: byCpf ? 'CPF' : 'CNPJ',
    // The document as the backend keeps it, without what no document holds.
    documentoCliente: cleanText(byCpf ? customer.cpf : customer.cnpj, { max: 20, cards: false }),
    idFatura: String(invoice.IDFatura),
  };
}

/** The customer's document digits, where the invoice list of a customer is found. */
export function customerDocument(customer: Customer): string {
  const document = isNonEmptyString(customer.cpf) ? customer.cpf : (customer.cnpj ?? '');
  return String(document).replace(/[^0-9]/g, '');
}

/** The settlement fields that are known before the terminal answers: the total is paid whole. */
export function settlementBase(
  invoice: Invoice,
  settings: PaymentSettings,
  total: Centavos,
): JournalEntry['settlementBase'] {
  return {
    ValorDesconto: 0,
    IDBandeiraCartao: -1,
    PagamentoParcial: '0',
    NomeAdquirente: 'GETNET',
    IDFatura: invoice.IDFatura,
    IDFormaPagamento: settings.paymentMethod,
    IDContaFinanceira: settings.financialAccount,
    ValorJuros: parseDecimal(invoice.ValorJuros),
    ValorMulta: parseDecimal(invoice.ValorMulta),
    ValorPago: centavosReais(total),
  };
}

/** The settlement request, its fields in the order the backend reads them. */
export function settlementRequest(
  base: JournalEntry['settlementBase'],
  nsu: CardPaymentResult['nsu'],
  brand: CardPaymentResult['brand'],
  date: string,
): NonNullable<JournalEntry['settlementRequest']> {
  return {
    NSUCartao: nsu,
    ValorDesconto: base.ValorDesconto,
    IDBandeiraCartao: base.IDBandeiraCartao,
    PagamentoParcial: base.PagamentoParcial,
    NomeAdquirente: base.NomeAdquirente,
    NomeBandeiraCartao: brand,
    IDFatura: base.IDFatura,
    IDFormaPagamento: base.IDFormaPagamento,
    IDContaFinanceira: base.IDContaFinanceira,
    DataPagamento: date,
    ValorJuros: base.ValorJuros,
    ValorMulta: base.ValorMulta,
    ValorPago: base.ValorPago,
  };
}

/** The receipt printed again: the same lines, under a line that marks it as a second copy. */
export function secondCopy(receipt: PrintLine[]): PrintLine[] {
  return [
    { weight: 100, type: 'text', align: 'center', fontSize: 'medium', value: SECOND_COPY_LINE },
    ...receipt,
  ];
}
