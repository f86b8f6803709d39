// A PIX charge: the QR code from the backend, kept in the journal for the day's history.
import type { Customer, Invoice, PixCharge } from '@/backend';
import { calculateRealPrice, GetnetPrice } from '@/format';
import type { PaymentSettings } from '@/settings';
import { isObject, logger } from '@/shared';

import { newId, record, type CollectionContext } from './context';
import { customerDocument, customerName, pixChargeRequest, settlementBase } from './requests';
import { MESSAGES } from './rules';

/**
 * `refused` means the check turned the invoice down before anything was sent. `message` means the
 * attempt ended without a QR code to show, either because the backend said so or because a step
 * failed.
 */
export type PixOutcome =
  | { kind: 'busy' }
  | { kind: 'refused'; message: string }
  | { kind: 'message'; message: string }
  | { kind: 'qrCode'; pix: PixCharge };

export function createPixPayment(
  { backend, journal, now }: CollectionContext,
  refusal: (invoice: Invoice, settings: PaymentSettings | undefined) => Promise<string | undefined>,
) {
  async function requestPix(
    invoice: Invoice,
    customer: Customer,
    settings: PaymentSettings | undefined,
  ): Promise<PixOutcome> {
    const refused = await refusal(invoice, settings);
    if (refused) return { kind: 'refused', message: refused };
    // The charge names the customer by name and document; without them it is not asked for.
    if (!isObject(customer) || customerName(customer) === '' || customerDocument(customer) === '') {
      return { kind: 'refused', message: MESSAGES.pixNoCustomer };
    }
    try {
      const result = await backend.postPixPaymentService(pixChargeRequest(customer, invoice));
      if (result.kind !== 'ok') return { kind: 'message', message: result.message };
      const resposta = isObject(result.data) ? result.data.resposta : undefined;
      if (!isObject(resposta) || typeof resposta.base64 !== 'string' || resposta.base64 === '') {
        return { kind: 'message', message: MESSAGES.noQrCode };
      }
      // Kept for the day's history and closing. A PIX moves no money on the terminal, so a
      // write that fails is only logged and the QR code still shows.
      const time = now();
      await record(journal, {
        id: newId(time),
        runId: journal.runId,
        state: 'pixGenerated',
        settlement: 'none',
        settlementAttempts: 0,
        log: 'none',
        invoiceId: invoice.IDFatura,
        customerCode: String(invoice.CodigoCliente ?? ''),
        document: customerDocument(customer),
        customerName: customerName(customer),
        amount: GetnetPrice(invoice),
        total: calculateRealPrice(invoice),
        paymentType: 'pix',
        settlementBase: settlementBase(invoice, settings as PaymentSettings),
        createdAt: time,
        updatedAt: time,
      });
      return { kind: 'qrCode', pix: resposta as PixCharge };
    } catch (error) {
      logger.error('Erro ao gerar PIX:', error);
      return { kind: 'message', message: MESSAGES.noQrCode };
    }
  }

  return { requestPix };
}
