// A PIX charge: the QR code from the backend, kept in the journal for the day's history. While
// it is recent (until its expiry, at most PIX_NOTICE_MS) a card payment of the same invoice asks
// the operator first: a customer who also pays the PIX would pay twice.
import type { Customer, Invoice, PixCharge } from '@/backend';
import { invoiceTotal, UNPAYABLE_MESSAGES, type Centavos } from '@/format';
import type { PaymentSettings } from '@/settings';
import { isObject, logger } from '@/shared';

import { newId, record, type CollectionContext } from './context';
import { transition } from '../entry/entryStates';
import { customerDocument, customerName, pixChargeRequest, settlementBase } from './requests';
import { MESSAGES } from '../entry/rules';
import type { JournalEntry } from '../entry/types';

/** The longest a PIX charge holds a card payment of its invoice to the operator's word. */
export const PIX_NOTICE_MS = 24 * 60 * 60 * 1000;

const EXPIRY_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Until when a PIX charge generated at `createdAt` counts as recent: its expiry as the backend
 * wrote it ("DD/MM/YYYY HH:mm", local time), never more than PIX_NOTICE_MS after it was made;
 * PIX_NOTICE_MS after it when the expiry is absent or unreadable.
 */
export function pixNoticeUntil(createdAt: number, expiry: unknown): number {
  const bound = createdAt + PIX_NOTICE_MS;
  const match = typeof expiry === 'string' ? EXPIRY_TEXT.exec(expiry.trim()) : null;
  if (!match) return bound;
  // A day without a time expires at its end.
  const [day, month, year, hours, minutes, seconds] = match.slice(1);
  const time = hours === undefined ? [23, 59, 59] : [+hours, +minutes, +(seconds ?? 0)];
  const at = new Date(+year, +month - 1, +day, ...(time as [number, number, number])).getTime();
  return Number.isFinite(at) && at > createdAt ? Math.min(at, bound) : bound;
}

/** The newest PIX charge of the invoice still recent at `now`, if any. */
export function recentPixOf(
  entries: readonly JournalEntry[],
  invoiceId: number,
  now: number,
): JournalEntry | undefined {
  let newest: JournalEntry | undefined;
  for (const entry of entries) {
    if (entry.status !== 'pixGenerated' || entry.invoiceId !== invoiceId) continue;
    const until =
      typeof entry.pixUntil === 'number' ? entry.pixUntil : entry.createdAt + PIX_NOTICE_MS;
    if (until > now && (!newest || entry.createdAt > newest.createdAt)) newest = entry;
  }
  return newest;
}

export type PixOutcome =
  | { kind: 'busy' }
  /** Stopped before the backend was asked: `message` tells why. */
  | { kind: 'blocked'; message: string }
  | { kind: 'message'; message: string }
  | { kind: 'qrCode'; pix: PixCharge };

/** What the PIX steps work with: the backend, the journal, the clock and the start check. */
export interface PixSteps extends Pick<CollectionContext, 'backend' | 'journal' | 'now'> {
  /** Why a collection cannot start now, or undefined. */
  blockReason(invoice: Invoice, settings: PaymentSettings | undefined): Promise<string | undefined>;
}

/** The journal's entry of a QR code the backend produced at `time`. */
function pixEntry(
  { journal }: PixSteps,
  invoice: Invoice,
  customer: Customer,
  settings: PaymentSettings | undefined,
  pix: PixCharge,
  time: number,
  total: Centavos,
): JournalEntry {
  return {
    pixUntil: pixNoticeUntil(time, pix.dataExpiracaoPix),
    id: newId(time),
    runId: journal.runId,
    status: 'pixGenerated',
    attempts: [],
    log: 'none',
    invoiceId: invoice.IDFatura,
    customerCode: String(invoice.CodigoCliente ?? ''),
    document: customerDocument(customer),
    customerName: customerName(customer),
    centavos: total,
    paymentType: 'pix',
    settlementBase: settlementBase(invoice, settings as PaymentSettings, total),
    createdAt: time,
    updatedAt: time,
  };
}

/** A PIX charge for the invoice: the QR code, or the message to show. */
export async function requestPix(
  steps: PixSteps,
  invoice: Invoice,
  customer: Customer,
  settings: PaymentSettings | undefined,
): Promise<PixOutcome> {
  const blocked = await steps.blockReason(invoice, settings);
  if (blocked) return { kind: 'blocked', message: blocked };
  // Made once: the charge is kept with the total the list showed.
  const total = invoiceTotal(invoice);
  if (total === undefined) return { kind: 'blocked', message: UNPAYABLE_MESSAGES.notANumber };
  // The charge names the customer by name and document; without them it is not asked for.
  if (!isObject(customer) || customerName(customer) === '' || customerDocument(customer) === '') {
    return { kind: 'blocked', message: MESSAGES.pixNoCustomer };
  }
  try {
    const result = await steps.backend.postPixPaymentService(pixChargeRequest(customer, invoice));
    if (!result.success) return { kind: 'message', message: result.message };
    const { resposta } = result.data;
    if (!resposta.base64) return { kind: 'message', message: MESSAGES.noQrCode };
    // Kept for the day's history and closing. A PIX moves no money on the terminal, so a
    // write that fails is only logged and the QR code still shows.
    await record(
      steps.journal,
      pixEntry(steps, invoice, customer, settings, resposta, steps.now(), total),
    );
    return { kind: 'qrCode', pix: resposta };
  } catch (error) {
    logger.error('Erro ao gerar PIX:', error);
    return { kind: 'message', message: MESSAGES.noQrCode };
  }
}

/** Keeps the operator's answer about a card payment of a recent PIX charge's invoice. */
export async function answerPixNotice(
  { journal, now }: Pick<PixSteps, 'journal' | 'now'>,
  pix: JournalEntry,
  proceed: boolean,
): Promise<void> {
  await record(journal, transition(pix, { type: 'askCard', at: now(), proceed }));
}

export function createPixPayment(ctx: CollectionContext, blockReason: PixSteps['blockReason']) {
  const steps: PixSteps = { backend: ctx.backend, journal: ctx.journal, now: ctx.now, blockReason };
  return {
    requestPix: (invoice: Invoice, customer: Customer, settings: PaymentSettings | undefined) =>
      requestPix(steps, invoice, customer, settings),
    answerPixNotice: (pix: JournalEntry, proceed: boolean) => answerPixNotice(steps, pix, proceed),
  };
}
