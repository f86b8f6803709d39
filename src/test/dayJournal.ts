// A terminal's day in the payment journal, for the history and closing screen tests: one
// entry of every kind on today's date, with amounts that decimal sums get wrong (0.10 + 0.20),
// and one payment of the day before.
import type { JournalEntry } from '@/collect';
import { asCentavos } from '@/format';

import {
  approvedAwaitingSettlement,
  refusedLogPending,
  settledEntry,
  unknownOutcome,
} from './journal';

/** A moment of today (or `daysAgo` days earlier), local time. */
export function todayAt(hours: number, minutes = 0, daysAgo = 0): number {
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - daysAgo,
    hours,
    minutes,
  ).getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY of a moment, local time: how the screens show a day. */
export function dateText(time: number): string {
  const at = new Date(time);
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** YYYY-MM-DD of a moment, local time: a day as a route's parameter names it. */
export function dayKey(time: number): string {
  const at = new Date(time);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A printed line of 42 characters (medium font): `left` at its start, `right` at its end. */
export const fitted = (left: string, right: string) =>
  left + ' '.repeat(42 - left.length - right.length) + right;

/** The entry at `value` centavos. */
export function priced(entry: JournalEntry, value: number): JournalEntry {
  return { ...entry, centavos: asCentavos(value)! };
}

/** A PIX charge of `value` centavos for invoice 5002. */
export function pixEntry(value: number, createdAt: number): JournalEntry {
  return priced(
    settledEntry({
      status: 'pixGenerated',
      paymentType: 'pix',
      log: 'none',
      nsu: undefined,
      brand: undefined,
      cardLastDigits: undefined,
      terminalDate: undefined,
      receipt: undefined,
      settlementRequest: undefined,
      logRecord: undefined,
      invoiceId: 5002,
      createdAt,
    }),
    value,
  );
}

/** Today, oldest first: every state the journal knows, with the receipts of the approvals. */
export function mixedDay(): JournalEntry[] {
  // Written when made, so the journal's 30 days count from today.
  return [
    priced(settledEntry({ id: 'credit-1', createdAt: todayAt(8) }), 10),
    priced(settledEntry({ id: 'credit-2', createdAt: todayAt(8, 30), nsu: '222' }), 20),
    priced(
      approvedAwaitingSettlement({
        id: 'debit-pending',
        createdAt: todayAt(9),
        paymentType: 'debit',
      }),
      10233,
    ),
    priced(
      settledEntry({
        id: 'not-approved',
        createdAt: todayAt(9, 30),
        status: 'notApproved',
        nsu: undefined,
        receipt: undefined,
      }),
      1000,
    ),
    priced(refusedLogPending({ id: 'refused', createdAt: todayAt(10), invoiceId: 5003 }), 5000),
    priced(
      refusedLogPending({
        id: 'failed',
        createdAt: todayAt(10, 30),
        status: 'failed',
        log: 'none',
      }),
      2000,
    ),
    priced(unknownOutcome({ id: 'unknown', createdAt: todayAt(11), invoiceId: 5004 }), 123450),
    pixEntry(8990, todayAt(12)),
  ].map((entry) => ({ ...entry, updatedAt: entry.createdAt }));
}

/** A settled credit payment of the day before. */
export function yesterdayEntry(): JournalEntry {
  return priced(settledEntry({ id: 'yesterday', createdAt: todayAt(23, 59, 1) }), 99999);
}
