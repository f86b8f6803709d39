import type { PaymentLogRecord, PayInvoiceRequest } from '@/backend';
import type { PrintLine } from '@/bridge';
import type { Centavos } from '@/format';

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
 * started → approved | refused (declined by the terminal) | failed, and
 * started → unknown → approved | notApproved.
 * A PIX charge is written once, as "pixGenerated", and never changes.
 */
export type EntryState =
  /** Written before the card reached the terminal; the terminal has not answered yet. */
  | 'started'
  /** Still "started" when the app started again: the terminal's answer was never seen. */
  | 'unknown'
  /** The terminal approved the payment. */
  | 'approved'
  /** The terminal declined the card (the status `declined`; stored under this name). */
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
   * "pending": approved, not yet confirmed by the backend. "settled": the backend answered one
   * attempt with success. "presumed": the invoice left the customer's list after an attempt
   * that went unanswered; nothing confirms that this payment booked it (another terminal's may
   * have), so the finance team confirms it. "review": every attempt was refused by the backend
   * and the invoice then left the list; a person must look at it. Entries stored by earlier
   * versions as "settled" by the invoice list are read as "presumed" (see `entryStatus`).
   */
  settlement: 'none' | 'pending' | 'settled' | 'presumed' | 'review';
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
  /** When the operator marked a payment that needed review (or a presumed settlement) as handled. */
  reviewedAt?: number;
  /**
   * "answer": the backend confirmed the settlement. "invoiceList": the invoice left the list
   * after an unanswered attempt (a presumed settlement; earlier versions stored it as settled).
   */
  settledBy?: 'answer' | 'invoiceList';
  /**
   * When the terminal answered (approved, refused, or the call failed), by the terminal's clock
   * as the app read it: the day of the payment, where the history and the closing place it and
   * the date its settlement carries. Absent while it runs, and in entries stored by earlier
   * versions: the day of `createdAt` then stands for it.
   */
  decidedAt?: number;
  /**
   * Each later change of where the payment stands that its day's closing could not count when
   * printed: an unknown outcome resolved, a settlement confirmed, presumed or sent to review, a
   * review handled. The closing of the day of each lists it apart when the payment is of
   * another day.
   */
  resolutions?: { at: number; status: string }[];
  /**
   * For a PIX charge: until when a card payment of the same invoice asks the operator first
   * (the charge's expiry, bounded).
   */
  pixUntil?: number;
  /** For a PIX charge: each time a card payment of its invoice was asked about, and the answer. */
  cardAnswers?: { at: number; proceed: boolean }[];
  /** For a card payment the operator allowed over a recent PIX charge of its invoice: that charge. */
  afterPix?: { id: string; createdAt: number; centavos: Centavos; answeredAt: number };
  log: 'none' | 'pending' | 'logged';
  invoiceId: number;
  customerCode: string;
  /** The CPF or CNPJ digits whose invoice list holds the invoice. */
  document: string;
  customerName: string;
  /**
   * The invoice's total due as it was charged, in whole centavos. Entries stored by earlier
   * versions carry it as texts instead (`amount`, twelve digits; `total`, "102.33"), read back
   * as centavos by the store (see `readStoredAmounts`).
   */
  centavos: Centavos;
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
