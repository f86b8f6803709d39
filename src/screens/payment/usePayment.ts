import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/app';
import {
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
  type Customer,
  type Invoice,
  type PayInvoiceRequest,
  type PixCharge,
  type PixChargeRequest,
} from '@/backend';
import {
  isApproved,
  TerminalBridge,
  type CardPaymentRequest,
  type CardPaymentResult,
} from '@/bridge';
import { calculateRealPrice, GetnetPrice, getCurrentDateFormatted, parseDecimal } from '@/format';
import { PAYMENT_SETTINGS_DEFAULTS, readPaymentSettings, type PaymentSettings } from '@/settings';

import { buildReceiptLines } from './receipt';

export type CardPaymentType = CardPaymentRequest['paymentType'];

export const SETTLEMENT_FAILED_MESSAGE =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';
export const NO_QR_CODE_MESSAGE = 'Não foi possível gerar o QRCode';
export const PAYMENT_LOG_URL = 'getnet://pagamento/v3/payment';

/** All LEDs go off this long after the terminal's answer has been handled. */
export const LEDS_OFF_DELAY_MS = 1000;
/** After a failed settlement the app goes home this long after the warning shows. */
export const HOME_AFTER_SETTLEMENT_FAILURE_MS = 5000;
/** After the PIX sheet is touched the app goes home this long after it hides. */
export const HOME_AFTER_PIX_MS = 350;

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

/** LED, beeper and printer calls are issued and never waited for; a later failure is ignored. */
function fireAndForget(call: () => Promise<unknown>): void {
  call().catch(() => undefined);
}

function errorDescription(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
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

/** The terminal takes the amount as centavos in digits only, at least twelve of them. */
const TERMINAL_AMOUNT = /^[0-9]{12,}$/;

/**
 * The terminal's payment request for the invoice. An invoice whose total cannot be charged
 * (not a number, or below zero) or that names no customer code gives no request: it throws.
 */
export function cardPaymentRequest(
  paymentType: CardPaymentType,
  invoice: Invoice,
): CardPaymentRequest {
  const amount = GetnetPrice(invoice);
  if (!TERMINAL_AMOUNT.test(amount)) {
    throw new Error('Valor da fatura inválido para pagamento: ' + calculateRealPrice(invoice));
  }
  const code: unknown = invoice.CodigoCliente;
  if (code === undefined || code === null || String(code).trim() === '') {
    throw new Error('Fatura sem código do cliente.');
  }
  return { paymentType, amount, callerId: String(code) };
}

export function pixChargeRequest(customer: Customer, invoice: Invoice): PixChargeRequest {
  const byCpf = isFilledText(customer.cpf);
  return {
    nomeCliente: customer.nome,
    tipoDocumentoCliente: byCpf ? 'CPF' : 'CNPJ',
    documentoCliente: byCpf ? (customer.cpf as string) : (customer.cnpj ?? ''),
    idFatura: String(invoice.IDFatura),
  };
}

export function usePayment(invoice: Invoice, customer: Customer) {
  const navigation = useAppNavigation();

  const [settings, setSettings] = useState<PaymentSettings>(PAYMENT_SETTINGS_DEFAULTS);
  const [success, setSuccess] = useState(false);
  const [message, setMessage] = useState('');
  const [pixData, setPixData] = useState<PixCharge | undefined>(undefined);
  const [loadingVisible, setLoadingVisible] = useState(false);
  const [pixVisible, setPixVisible] = useState(false);
  const [paymentVisible, setPaymentVisible] = useState(false);
  const [messageVisible, setMessageVisible] = useState(false);

  // The settings are read once, when the screen first shows; nothing waits for them.
  const settingsRead = useRef(false);
  useEffect(() => {
    if (settingsRead.current) return;
    settingsRead.current = true;
    readPaymentSettings()
      .then(setSettings)
      .catch((error: unknown) => console.error('Erro ao salvar dados:', error));
  }, []);

  const showMessage = (text: string) => {
    setMessage(text);
    setMessageVisible(true);
  };

  const goHome = () => navigation.navigate('home');

  const paymentFail = () => {
    fireAndForget(() => TerminalBridge.ledMethod({ color: 'blue', turn: false }));
    fireAndForget(() => TerminalBridge.ledMethod({ color: 'red', turn: true }));
    setSuccess(false);
    setPaymentVisible(true);
    fireAndForget(() => TerminalBridge.beeperMethod({ beeperMode: 'error' }));
  };

  // `held` is what the screen held when the button was pressed.
  const paymentSuccess = (
    result: CardPaymentResult,
    paymentType: CardPaymentType,
    held: PaymentSettings,
  ) => {
    fireAndForget(() => TerminalBridge.ledMethod({ color: 'blue', turn: false }));
    fireAndForget(() => TerminalBridge.ledMethod({ color: 'green', turn: true }));
    fireAndForget(() => TerminalBridge.beeperMethod({ beeperMode: 'success' }));
    let lines;
    try {
      lines = buildReceiptLines(
        {
          invoice,
          customer,
          serialNumber: held.serialNumber,
          establishmentName: held.establishmentName,
          establishmentCity: held.establishmentCity,
        },
        result,
        paymentType,
      );
    } catch (error) {
      // The card payment is approved whatever happens to its receipt: it is still settled
      // and logged.
      console.error('Erro ao montar comprovante:', error);
      return;
    }
    fireAndForget(() => TerminalBridge.printMethod(lines));
  };

  const doPaymentVelorin = async (
    nsu: CardPaymentResult['nsu'],
    brand: CardPaymentResult['brand'],
    held: PaymentSettings,
  ) => {
    setLoadingVisible(true);
    let settled = false;
    try {
      // The backend reads the fields in this order.
      const request: PayInvoiceRequest = {
        NSUCartao: nsu,
        ValorDesconto: 0,
        IDBandeiraCartao: -1,
        PagamentoParcial: '0',
        NomeAdquirente: 'GETNET',
        NomeBandeiraCartao: brand,
        IDFatura: invoice.IDFatura,
        IDFormaPagamento: held.paymentMethod,
        IDContaFinanceira: held.financialAccount,
        DataPagamento: getCurrentDateFormatted('-'),
        ValorJuros: parseDecimal(invoice.ValorJuros),
        ValorMulta: parseDecimal(invoice.ValorMulta),
        ValorPago: Number(calculateRealPrice(invoice)),
      };
      const result = await putPayInvoiceService(request);
      settled = result.success;
    } catch (error) {
      console.error('Erro ao dar baixa na fatura:', error);
    }
    setLoadingVisible(false);
    if (settled) {
      setSuccess(true);
      setPaymentVisible(true);
    } else {
      showMessage(SETTLEMENT_FAILED_MESSAGE);
      setTimeout(goHome, HOME_AFTER_SETTLEMENT_FAILURE_MS);
    }
  };

  const registerLog = async (request: CardPaymentRequest, result: CardPaymentResult) => {
    try {
      await PostLogRegisterService({
        retorno: paymentLogRetorno(result),
        entrada: paymentLogEntrada(request),
        url: PAYMENT_LOG_URL,
        status: isApproved(result) ? 200 : 500,
      });
    } catch (error) {
      // The log record's outcome changes nothing on the screen.
      console.error('Erro ao registrar log do pagamento:', error);
    }
  };

  const handlePayment = async (paymentType: CardPaymentType) => {
    const held = settings;
    try {
      fireAndForget(() => TerminalBridge.ledMethod({ color: 'blue', turn: true }));
      const request = cardPaymentRequest(paymentType, invoice);
      const result = await TerminalBridge.startPayment(request);
      if (isApproved(result)) {
        paymentSuccess(result, paymentType, held);
        void doPaymentVelorin(result.nsu, result.brand, held);
      } else {
        paymentFail();
      }
      void registerLog(request, result);
    } catch (error) {
      paymentFail();
      console.error('error: ' + errorDescription(error));
    } finally {
      setTimeout(() => {
        fireAndForget(() => TerminalBridge.ledMethod({ color: 'all', turn: false }));
      }, LEDS_OFF_DELAY_MS);
    }
  };

  const handlePixPayment = async () => {
    try {
      const result = await postPixPaymentService(pixChargeRequest(customer, invoice));
      if (!result.success) {
        showMessage(result.message);
        return;
      }
      const resposta = isObject(result.data) ? result.data.resposta : undefined;
      if (!isObject(resposta) || !isFilledText(resposta.base64)) {
        showMessage(NO_QR_CODE_MESSAGE);
        return;
      }
      setPixData(resposta as PixCharge);
      setPixVisible(true);
    } catch (error) {
      console.error('Erro ao gerar PIX:', error);
      showMessage(NO_QR_CODE_MESSAGE);
    }
  };

  const handleClosePix = () => {
    setPixVisible(false);
    setTimeout(goHome, HOME_AFTER_PIX_MS);
  };

  return {
    handlePayment,
    handlePixPayment,
    handleClosePix,
    handleCancel: () => navigation.pop(),
    handlePaymentClosed: goHome,
    hideMessage: () => setMessageVisible(false),
    success,
    message,
    pixData,
    loadingVisible,
    pixVisible,
    setPixVisible,
    paymentVisible,
    setPaymentVisible,
    messageVisible,
    setMessageVisible,
  };
}
