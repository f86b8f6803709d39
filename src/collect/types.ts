import type { PaymentLogRecord, PayInvoiceRequest } from '@/backend';
import type { PrintLine } from '@/bridge';

export type CardPaymentType = 'credit' | 'debit';

/**
 * What one settlement attempt came to: "confirmed" by the backend; "refused", an answer that
 * says no (or a request that never left), so it cannot have booked anything; "unanswered",
 * no answer at all (time-out, cut connection, no connection, a server failure), so it may
 * have been booked.
 */
export type SettlementOutcome = 'confirmed' | 'refused' | 'unanswered';

/** How a journal entry was collected: by card on the terminal, or by a PIX QR code. */
export type JournalPaymentType = CardPaymentType | 'pix';

/**
 * Where a card payment stands on the terminal. An entry moves forward only:
 * started → approved | refused | failed, and started → unknown → approved | notApproved.
 * A PIX charge is written once, as "pixGenerated", and never changes.
 */
export type EntryState =
  /** Written before the card reached the terminal; the terminal has not answered yet. */
  | 'started'
  /** Still "started" when the app started again: the terminal's answer was never seen. */
  | 'unknown'
  /** The terminal approved the payment. */
  | 'approved'
  /** The terminal refused the payment. */
  | 'refused'
  /** The payment call failed before the terminal charged anything. */
  | 'failed'
  /** An unknown outcome that the operator resolved as not approved. */
  | 'notApproved'
  /**
   * The backend produced a PIX QR code for the invoice. Nothing is left to do: the app never
   * learns whether it was paid, so it blocks nothing and is never retried.
   */
  | 'pixGenerated';

/**
 * One card payment as the terminal recorded it, or one PIX charge as the backend answered it.
 * Holds no token, credential or card number.
 */
export interface JournalEntry {
  id: string;
  /** The run of the app that started the payment. */
  runId: string;
  state: EntryState;
  /**
   * "pending": approved, not yet confirmed by the backend. "review": every attempt was refused
   * by the backend and the invoice then left the customer's list; a person must look at it.
   */
  settlement: 'none' | 'pending' | 'settled' | 'review';
  /** Settlement requests that may have reached the backend (sent, or about to be sent). */
  settlementAttempts: number;
  /** When the last settlement request was sent (or about to be sent). */
  attemptedAt?: number;
  /**
   * What each settlement attempt came to, in order. An attempt without an outcome here (sent
   * by a run that ended before the answer, or stored before outcomes were kept) may have
   * reached the backend, as an unanswered one may.
   */
  settlementOutcomes?: SettlementOutcome[];
  /** When the last unanswered attempt was sent: the invoice list is not asked again until the quiet time after it is over. */
  unansweredAt?: number;
  /** When the operator marked a payment that needed review as handled. */
  reviewedAt?: number;
  /** How the settlement was confirmed: the backend's answer, or the invoice no longer listed. */
  settledBy?: 'answer' | 'invoiceList';
  log: 'none' | 'pending' | 'logged';
  invoiceId: number;
  customerCode: string;
  /** The CPF or CNPJ digits whose invoice list holds the invoice. */
  document: string;
  customerName: string;
  /** The terminal amount: centavos, twelve digits. */
  amount: string;
  /** The total due as decimal text with "." ("102.33"). */
  total: string;
  paymentType: JournalPaymentType;
  nsu?: string;
  brand?: string;
  cardLastDigits?: string;
  /** The terminal's `gmtDateTime`. */
  terminalDate?: string;
  /** The settlement fields known before the terminal answers. */
  settlementBase: Omit<PayInvoiceRequest, 'NSUCartao' | 'NomeBandeiraCartao' | 'DataPagamento'>;
  /** The settlement exactly as sent (and re-sent) to the backend. */
  settlementRequest?: PayInvoiceRequest;
  /** The log record exactly as sent (and re-sent) to the backend. */
  logRecord?: PaymentLogRecord;
  /** The receipt lines as printed. */
  receipt?: PrintLine[];
  createdAt: number;
  updatedAt: number;
  /** The last failure, in Portuguese, for the operator. */
  lastError?: string;
}
