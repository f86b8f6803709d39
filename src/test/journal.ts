// Payment journal entries as an earlier run of the app leaves them in the journal's store, for
// screen tests that start with payments pending. Each entry is of the sandbox's person Maria and
// her invoice 5001 of R$ 102,33, so its settlement and log record are accepted by the sandbox.
import type { CardPaymentResult } from '@/bridge';
import { approvedResult, terminalDouble } from '@/bridge/testing';
import { buildReceiptLines, type JournalEntry } from '@/collect';
import {
  appEntryStore,
  journalWriteFaults,
  PAYMENT_LOG_URL,
  paymentLogEntrada,
  paymentLogRetorno,
  restartCollections,
} from '@/collect/testing';
import { asCentavos } from '@/format';

import { MARIA_DOCUMENT, maria, mariaInvoice } from './fixtures';
import { clearNamedDatabases } from './sqlite';

/** 5 March 2024, 13:30 local time: when the fixtures' payments were made. */
export const PAID_AT = new Date(2024, 2, 5, 13, 30).getTime();
export const PAID_AT_TEXT = '05/03/2024 13:30';
export const PAID_DAY = '05-03-2024';

const request = { paymentType: 'credit' as const, amount: '000000010233', callerId: '1001' };

const approval: CardPaymentResult = {
  result: '0',
  nsu: '123456789',
  brand: 'MASTERCARD',
  cardLastDigits: '4321',
  type: 'credit',
  amount: '000000010233',
  inputType: 'CHIP',
  gmtDateTime: '20240305163000',
  resultDetails: 'APROVADA',
};

const settlementBase: JournalEntry['settlementBase'] = {
  ValorDesconto: 0,
  IDBandeiraCartao: -1,
  PagamentoParcial: '0',
  NomeAdquirente: 'GETNET',
  IDFatura: 5001,
  IDFormaPagamento: 1,
  IDContaFinanceira: 11,
  ValorJuros: 0.33,
  ValorMulta: 2,
  ValorPago: 102.33,
};

/** Maria's invoice 5001: R$ 102,33. */
const TOTAL = asCentavos(10233)!;

/** The ten receipt lines of the approved fixture, as they were printed. */
export const RECEIPT = buildReceiptLines(
  {
    invoice: mariaInvoice,
    total: TOTAL,
    customer: maria,
    serialNumber: 'SN-0042',
    establishmentName: 'Loja Centro',
    establishmentCity: 'Belo Horizonte',
  },
  approval,
  'credit',
);

let counter = 0;

/** A payment written before the card reached the terminal, its answer never seen by the app. */
function startedEntry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  counter += 1;
  return {
    id: `fixture-${counter}`,
    runId: 'earlier-run',
    status: 'started',
    attempts: [],
    log: 'none',
    invoiceId: 5001,
    customerCode: '1001',
    document: MARIA_DOCUMENT,
    customerName: maria.nome,
    centavos: TOTAL,
    paymentType: 'credit',
    settlementBase,
    createdAt: PAID_AT,
    updatedAt: PAID_AT,
    ...overrides,
  };
}

/** Approved by the terminal; its one settlement attempt was not confirmed by the backend. */
export function approvedAwaitingSettlement(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return startedEntry({
    status: 'awaitingSettlement',
    nsu: '123456789',
    brand: 'MASTERCARD',
    cardLastDigits: '4321',
    terminalDate: '20240305163000',
    receipt: RECEIPT,
    attempts: [{ at: PAID_AT }],
    settlementRequest: {
      NSUCartao: '123456789',
      ValorDesconto: 0,
      IDBandeiraCartao: -1,
      PagamentoParcial: '0',
      NomeAdquirente: 'GETNET',
      NomeBandeiraCartao: 'MASTERCARD',
      IDFatura: 5001,
      IDFormaPagamento: 1,
      IDContaFinanceira: 11,
      DataPagamento: PAID_DAY,
      ValorJuros: 0.33,
      ValorMulta: 2,
      ValorPago: 102.33,
    },
    log: 'logged',
    logRecord: {
      retorno: paymentLogRetorno(approval),
      entrada: paymentLogEntrada(request),
      url: PAYMENT_LOG_URL,
      status: 200,
    },
    ...overrides,
  });
}

/** Left "started" by an earlier run: the next run holds it as an unknown outcome. */
export function unknownOutcome(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return startedEntry(overrides);
}

/** Refused by the terminal; its log record has not been accepted yet. */
export function refusedLogPending(overrides: Partial<JournalEntry> = {}): JournalEntry {
  const refusal: CardPaymentResult = { result: '51', resultDetails: 'Transação negada' };
  return startedEntry({
    status: 'declined',
    log: 'pending',
    logRecord: {
      retorno: paymentLogRetorno(refusal),
      entrada: paymentLogEntrada(request),
      url: PAYMENT_LOG_URL,
      status: 500,
    },
    ...overrides,
  });
}

/** Approved, settled and logged: nothing left to do. */
export function settledEntry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return approvedAwaitingSettlement({
    status: 'settled',
    updatedAt: Date.now(),
    ...overrides,
  });
}

/**
 * Stores `entries` as the journal an earlier run left behind (and nothing else) and starts a
 * new run of the collections over it, as when the app is opened again.
 */
export async function seedJournal(entries: JournalEntry[]): Promise<void> {
  clearNamedDatabases();
  await appEntryStore().importEntries(entries, []);
  restartCollections();
}

/** The journal as stored now, oldest first. */
export async function storedJournal(): Promise<JournalEntry[]> {
  return (await appEntryStore().readAll()).sort((a, b) => a.createdAt - b.createdAt);
}

/**
 * From now on every write of the journal's store fails as a full store does (its transaction
 * is undone), until `restore`; each test starts with it writable again.
 */
export function failJournalWrites() {
  journalWriteFaults.failing = true;
  return {
    restore: () => {
      journalWriteFaults.failing = false;
    },
  };
}

/**
 * The terminal double approves the next card payments, and the journal's store stops taking
 * writes while the card is on the terminal: the approval is the first write refused.
 */
export function approveAsTheJournalFills() {
  terminalDouble.setPaymentOutcome((request) => {
    failJournalWrites();
    return Promise.resolve(approvedResult(request));
  });
  return {
    restore: () => {
      journalWriteFaults.failing = false;
    },
  };
}
