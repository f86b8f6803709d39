// A card payment on the terminal: written to the journal before the card reaches the terminal,
// the terminal's answer written down before anything else happens to it, then settled and
// logged. An approval that cannot be written down is held and the operator told at once.
import type { Customer, Invoice } from '@/backend';
import {
  isApproved,
  isUnknownOutcome,
  type CardPaymentRequest,
  type CardPaymentResult,
  type PrintLine,
} from '@/bridge';
import { formatDay, invoiceTotal, type Centavos } from '@/format';
import type { PaymentSettings } from '@/settings';
import { logger } from '@/shared';

import {
  errorDescription,
  fireAndForget,
  newId,
  record,
  tellScreen,
  type CollectBridge,
  type CollectionContext,
  type Timers,
} from './context';
import { transition } from '../entry/entryStates';
import { recentPixOf } from './pixPayment';
import { buildReceiptLines } from '../reports/receipt';
import {
  cardPaymentRequest,
  cleanTerminalAnswer,
  customerDocument,
  customerName,
  paymentLogRecord,
  settlementBase,
  settlementRequest,
} from './requests';
import type { Retries } from './retries';
import { invoiceBlock, MESSAGES } from '../entry/rules';
import type { Settlement } from './settlement';
import type { CardPaymentType, JournalEntry } from '../entry/types';
import type { UnrecordedApprovals } from './unrecorded';

/** Steps of a card payment that the payment screen turns into sheets. */
export interface CardFlowListener {
  /** Declined by the terminal, or the payment failed: the failure sheet. */
  paymentFailed(): void;
  /**
   * The terminal could not tell whether the card was charged: the entry is an unknown outcome
   * and the invoice stays blocked until the operator resolves it.
   */
  outcomeUnknown?(): void;
  /** The settlement request starts: the loading sheet. */
  settlementStarted(): void;
  /** The backend confirmed the settlement: the success sheet. */
  settled(): void;
  /** The settlement did not go through; it stays pending and is retried by itself. */
  settlementFailed(): void;
  /**
   * The terminal approved the payment but the journal could not write it down: the operator
   * must note its NSU and amount now.
   */
  approvalNotRecorded?(entry: JournalEntry): void;
}

export interface CardPaymentInput {
  paymentType: CardPaymentType;
  invoice: Invoice;
  customer: Customer;
  /** The CPF or CNPJ digits searched; the customer's own document when absent. */
  document?: string;
  /** The settings the screen holds; undefined while they are not read. */
  settings: PaymentSettings | undefined;
  /**
   * The recent PIX charge of the invoice the operator chose to charge by card anyway (its id),
   * once asked; without it such a charge stops the payment before the terminal.
   */
  overPix?: string;
}

/** How a touch of a payment button ended before or after reaching the terminal. */
export type StartOutcome =
  | { kind: 'busy' }
  /** Stopped before the terminal: `message` tells why (settings, an open payment, the journal). */
  | { kind: 'blocked'; message: string }
  /** A recent PIX charge of the invoice: the operator is asked first (see `answerPixNotice`). */
  | { kind: 'pixFirst'; pix: JournalEntry }
  | { kind: 'done' };

export interface CardParts {
  settlement: Settlement;
  retries: Retries;
  unrecorded: UnrecordedApprovals;
  /** Why a collection cannot start now, or undefined. */
  blockReason(invoice: Invoice, settings: PaymentSettings | undefined): Promise<string | undefined>;
}

/**
 * The screen's callbacks, each called through `tellScreen`: one that fails is logged and never
 * turns a charged card into a failure, nor keeps its settlement or retries from going on.
 */
function heedless(screen: CardFlowListener): CardFlowListener {
  const { outcomeUnknown, approvalNotRecorded } = screen;
  return {
    paymentFailed: () => tellScreen('paymentFailed', () => screen.paymentFailed()),
    outcomeUnknown:
      outcomeUnknown && (() => tellScreen('outcomeUnknown', () => outcomeUnknown.call(screen))),
    settlementStarted: () => tellScreen('settlementStarted', () => screen.settlementStarted()),
    settled: () => tellScreen('settled', () => screen.settled()),
    settlementFailed: () => tellScreen('settlementFailed', () => screen.settlementFailed()),
    approvalNotRecorded:
      approvalNotRecorded &&
      ((entry) => tellScreen('approvalNotRecorded', () => approvalNotRecorded.call(screen, entry))),
  };
}

const text = (value: unknown) => (value === undefined ? undefined : String(value));

function paymentFail(bridge: CollectBridge, listener: CardFlowListener) {
  fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: false }));
  fireAndForget(() => bridge.ledMethod({ color: 'red', turn: true }));
  listener.paymentFailed();
  fireAndForget(() => bridge.beeperMethod({ beeperMode: 'error' }));
}

const ledsOff = (bridge: CollectBridge) =>
  fireAndForget(() => bridge.ledMethod({ color: 'all', turn: false }));

function receiptLines(
  input: CardPaymentInput,
  total: Centavos,
  result: CardPaymentResult,
): PrintLine[] | undefined {
  const settings = input.settings as PaymentSettings;
  try {
    return buildReceiptLines(
      {
        invoice: input.invoice,
        total,
        customer: input.customer,
        serialNumber: settings.serialNumber,
        establishmentName: settings.establishmentName,
        establishmentCity: settings.establishmentCity,
      },
      result,
      input.paymentType,
    );
  } catch (error) {
    // The card payment is approved whatever happens to its receipt: it is still settled
    // and logged.
    logger.error('Erro ao montar comprovante:', error);
    return undefined;
  }
}

function startedEntry(
  { journal, now }: CollectionContext,
  input: CardPaymentInput,
  request: CardPaymentRequest,
  total: Centavos,
  pix: JournalEntry | undefined,
): JournalEntry {
  const time = now();
  return {
    ...(pix && {
      afterPix: { id: pix.id, createdAt: pix.createdAt, centavos: pix.centavos, answeredAt: time },
    }),
    id: newId(time),
    runId: journal.runId,
    status: 'started',
    attempts: [],
    log: 'none',
    invoiceId: input.invoice.IDFatura,
    customerCode: request.callerId,
    document: input.document || customerDocument(input.customer),
    customerName: customerName(input.customer),
    centavos: total,
    paymentType: input.paymentType,
    settlementBase: settlementBase(input.invoice, input.settings as PaymentSettings, total),
    createdAt: time,
    updatedAt: time,
  };
}

/** The receipt step of an approval: blue off, green on, the success beep and the receipt. */
function paymentSuccess(bridge: CollectBridge, receipt: PrintLine[] | undefined) {
  fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: false }));
  fireAndForget(() => bridge.ledMethod({ color: 'green', turn: true }));
  fireAndForget(() => bridge.beeperMethod({ beeperMode: 'success' }));
  // The receipt carries the NSU and amount the operator notes when the approval is held.
  if (receipt) fireAndForget(() => bridge.printMethod(receipt));
}

/**
 * The entry approved, with everything the terminal answered and what is sent for it, and its
 * first settlement attempt counted.
 */
function approvalOf(
  entry: JournalEntry,
  input: CardPaymentInput,
  request: CardPaymentRequest,
  result: CardPaymentResult,
  now: number,
): JournalEntry {
  // The approval's moment is the payment's day: where the history counts it, and the date it
  // is settled with.
  const approved = transition(entry, {
    type: 'approve',
    at: now,
    approval: {
      nsu: text(result.nsu),
      brand: text(result.brand),
      cardLastDigits: text(result.cardLastDigits),
      terminalDate: result.gmtDateTime,
      receipt: receiptLines(input, entry.centavos, result),
      settlementRequest: settlementRequest(
        entry.settlementBase,
        result.nsu,
        result.brand,
        formatDay(now, '-'),
      ),
      logRecord: paymentLogRecord(request, result),
    },
  });
  // The settlement is sent right after this write, so it counts as attempted from here on.
  return transition(approved, { type: 'attempt', at: now });
}

/** What the card flow's steps work with: the shared context, the flow's parts and its LEDs. */
export interface CardSteps extends CollectionContext, CardParts {
  /** All LEDs off 1000 ms from now, whatever screen shows by then. */
  ledsOffLater(): void;
}

/** A log record still pending after its send is tried again with the next round. */
function retryLogLater({ journal, retries }: CardSteps, entry: JournalEntry) {
  if (journal.snapshot().some((item) => item.id === entry.id && item.log === 'pending')) {
    retries.schedule.schedule();
  }
}

/**
 * The approval, written down first; then the feedback. Gives the settlement and log that
 * follow, under way.
 */
export async function approved(
  steps: CardSteps,
  entry: JournalEntry,
  input: CardPaymentInput,
  request: CardPaymentRequest,
  result: CardPaymentResult,
  listener: CardFlowListener,
): Promise<{ settling: Promise<void> }> {
  const { bridge, journal, settlement, retries, unrecorded } = steps;
  const approval = approvalOf(entry, input, request, result, steps.now());
  let written: JournalEntry | undefined;
  try {
    written = await journal.put(approval);
  } catch (error) {
    logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
    unrecorded.hold(approval);
  }
  paymentSuccess(bridge, approval.receipt);
  if (!written) {
    listener.approvalNotRecorded?.(approval);
    retries.schedule.schedule();
    return { settling: Promise.resolve() };
  }
  const kept = written;
  listener.settlementStarted();
  const settling = settlement
    .settle(kept, () => listener.settled(), { attemptWritten: true })
    .then((settled) => {
      if (settled.kind !== 'confirmed') {
        listener.settlementFailed();
        retries.schedule.schedule();
      }
    });
  void settlement.sendLog(kept).then(() => retryLogLater(steps, kept));
  return { settling };
}

/** The terminal declined the card: written down as declined, then the failure feedback. */
export async function declined(
  steps: CardSteps,
  entry: JournalEntry,
  request: CardPaymentRequest,
  result: CardPaymentResult,
  listener: CardFlowListener,
): Promise<void> {
  const declinedEntry = await record(
    steps.journal,
    transition(entry, {
      type: 'decline',
      at: steps.now(),
      nsu: text(result.nsu) || undefined,
      logRecord: paymentLogRecord(request, result),
    }),
  );
  paymentFail(steps.bridge, listener);
  void steps.settlement.sendLog(declinedEntry).then(() => retryLogLater(steps, declinedEntry));
}

/** Written down as an unknown outcome: neither settled nor freed to be charged again. */
export async function unknown(
  { bridge, journal }: CardSteps,
  entry: JournalEntry,
  result: CardPaymentResult,
  listener: CardFlowListener,
): Promise<void> {
  logger.warn('Resultado do pagamento desconhecido: ' + String(result.resultDetails ?? ''));
  await record(journal, transition(entry, { type: 'lose' }));
  fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: false }));
  fireAndForget(() => bridge.ledMethod({ color: 'red', turn: true }));
  if (listener.outcomeUnknown) listener.outcomeUnknown();
  else listener.paymentFailed();
  fireAndForget(() => bridge.beeperMethod({ beeperMode: 'error' }));
}

/**
 * Before anything is written: a reason the payment cannot start, or a recent PIX charge of
 * the invoice the operator has not answered about yet. Undefined when it may go on; `pix` is
 * the charge the operator allowed it over.
 */
async function startCheck(
  { blockReason, journal, now }: CardSteps,
  input: CardPaymentInput,
): Promise<{ stop: StartOutcome } | { pix: JournalEntry | undefined }> {
  const blocked = await blockReason(input.invoice, input.settings);
  if (blocked) return { stop: { kind: 'blocked', message: blocked } };
  // The journal was read for the block reason just now.
  const pix = recentPixOf(journal.snapshot(), input.invoice.IDFatura, now());
  if (pix && input.overPix !== pix.id) return { stop: { kind: 'pixFirst', pix } };
  return { pix };
}

/**
 * The payment's entry, written as started: the invoice is claimed in the same transaction that
 * reads its entries, so another copy of the app over the same journal cannot have started on
 * it in between. The entry, or why the payment stops before the terminal.
 */
async function claimInvoice(
  steps: CardSteps,
  input: CardPaymentInput,
  request: CardPaymentRequest,
  total: Centavos,
  pix: JournalEntry | undefined,
): Promise<{ entry: JournalEntry } | { stop: StartOutcome }> {
  try {
    const begun = await steps.journal.begin(startedEntry(steps, input, request, total, pix));
    if (begun.kind === 'blocked') {
      const message = invoiceBlock(begun.entries, input.invoice.IDFatura) ?? MESSAGES.invoiceInUse;
      return { stop: { kind: 'blocked', message } };
    }
    return { entry: begun.entry };
  } catch (error) {
    logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
    return { stop: { kind: 'blocked', message: MESSAGES.journalWrite } };
  }
}

/**
 * The card on the terminal and its answer handled; a failed call is written down as failed.
 * After an approval, gives its settlement under way.
 */
async function charge(
  steps: CardSteps,
  entry: JournalEntry,
  input: CardPaymentInput,
  request: CardPaymentRequest,
  listener: CardFlowListener,
): Promise<{ settling: Promise<void> } | undefined> {
  const { bridge, journal, now } = steps;
  try {
    fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: true }));
    let result: CardPaymentResult;
    try {
      // What the terminal answers is cleaned once, before it is kept, printed or sent.
      result = cleanTerminalAnswer(await bridge.startPayment(request));
    } catch (error) {
      await record(
        journal,
        transition(entry, { type: 'fail', message: errorDescription(error), at: now() }),
      );
      throw error;
    }
    if (isApproved(result)) return await approved(steps, entry, input, request, result, listener);
    if (isUnknownOutcome(result)) await unknown(steps, entry, result, listener);
    else await declined(steps, entry, request, result, listener);
  } catch (error) {
    paymentFail(bridge, listener);
    logger.error('error: ' + errorDescription(error));
  } finally {
    steps.ledsOffLater();
  }
  return undefined;
}

/**
 * One card payment: the checks, the entry written, the terminal and its answer. Resolves when
 * the answer has been handled and, after an approval, its first settlement attempt answered.
 */
export async function runCard(
  steps: CardSteps,
  input: CardPaymentInput,
  screen: CardFlowListener,
): Promise<StartOutcome> {
  const listener = heedless(screen);
  const checked = await startCheck(steps, input);
  if ('stop' in checked) return checked.stop;

  // The total is made once here; the request, the entry, the settlement and the receipt carry it.
  const total = invoiceTotal(input.invoice);
  let request: CardPaymentRequest;
  try {
    if (total === undefined) throw new Error('Valor da fatura inválido para pagamento.');
    request = cardPaymentRequest(input.paymentType, input.invoice, total);
  } catch (error) {
    // An invoice that cannot be charged fails like a failed payment, before the terminal.
    fireAndForget(() => steps.bridge.ledMethod({ color: 'blue', turn: true }));
    paymentFail(steps.bridge, listener);
    logger.error('error: ' + errorDescription(error));
    steps.ledsOffLater();
    return { kind: 'done' };
  }

  const claimed = await claimInvoice(steps, input, request, total, checked.pix);
  if ('stop' in claimed) return claimed.stop;
  const after = await charge(steps, claimed.entry, input, request, listener);
  if (after) await after.settling;
  return { kind: 'done' };
}

/** The LEDs go off 1000 ms after a payment ends; `stop` clears what is still to fire. */
function createLedTimers(bridge: CollectBridge, timers: Timers) {
  const pending = new Set<unknown>();
  return {
    later() {
      const handle = timers.setTimeout(() => {
        pending.delete(handle);
        ledsOff(bridge);
      }, 1000);
      pending.add(handle);
    },
    stop() {
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}

export function createCardPayment(ctx: CollectionContext, parts: CardParts) {
  const leds = createLedTimers(ctx.bridge, ctx.timers);
  const steps: CardSteps = { ...ctx, ...parts, ledsOffLater: leds.later };
  return {
    runCard: (input: CardPaymentInput, screen: CardFlowListener) => runCard(steps, input, screen),
    /** Teardown (tests, tools): no timer of this run is left to fire after it. */
    stop: leds.stop,
  };
}
