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

/** Where an entry stands: its place in the table of moves (see `ENTRY_MOVES` and `STATE_FACTS`). */
export type EntryStatus =
  | 'started'
  | 'unknown'
  | 'declined'
  | 'failed'
  | 'notApproved'
  | 'pixGenerated'
  | 'awaitingSettlement'
  | 'settled'
  | 'presumed'
  | 'presumedChecked'
  | 'needsReview'
  | 'reviewed';

/**
 * Where a card payment stood on the terminal, as versions that did not store the status kept
 * it (beside `settlement` and `reviewedAt`). The journal still writes it beside the status, so
 * that such a version reading the same store finds every entry where it stands.
 */
export type EntryState =
  | 'started'
  | 'unknown'
  | 'approved'
  /** The terminal declined the card. */
  | 'refused'
  | 'failed'
  | 'notApproved'
  | 'pixGenerated';

/**
 * One settlement request: when it was sent (or about to be sent), and what it came to. No
 * outcome yet: it was sent and not answered yet, or the run that sent it ended before the
 * answer, so it may have reached the backend.
 */
export interface SettlementAttempt {
  /** Absent for the earlier attempts of an entry stored before each attempt's time was kept. */
  at?: number;
  outcome?: SettlementOutcome;
}

/**
 * One card payment as the terminal recorded it, or one PIX charge as the backend answered it.
 * Holds no token, credential or card number.
 */
export interface JournalEntry {
  id: string;
  /** The run of the app that started the payment. */
  runId: string;
  /** Where it stands in the table of moves; one a newer version wrote is kept as it is. */
  status: EntryStatus;
  /**
   * Every settlement request, in the order they were sent: how many, when the last one left,
   * what each came to and which may have reached the backend are read from it (see attempts.ts).
   */
  attempts: SettlementAttempt[];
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
