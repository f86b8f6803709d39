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
import { invoiceTotal, type Centavos } from '@/format';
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
} from './context';
import { transition } from '../entry/entryStates';
import { recentPixOf } from './pixPayment';
import { buildReceiptLines } from '../reports/receipt';
import {
  cardPaymentRequest,
  cleanTerminalAnswer,
  customerDocument,
  customerName,
  formatDay,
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
  /** Refused, or the payment failed: the failure sheet. */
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

interface CardParts {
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
    state: 'started',
    settlement: 'none',
    settlementAttempts: 0,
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

/** Green, the success beep and the receipt. */
function approvalFeedback(bridge: CollectBridge, receipt: PrintLine[] | undefined) {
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

/** What happens once the terminal has answered: the answer written down, then what follows. */
function createTerminalAnswers(ctx: CollectionContext, parts: CardParts) {
  const { bridge, journal } = ctx;
  const { settlement, retries, unrecorded } = parts;

  /**
   * The approval, written down first; then the feedback. Gives the settlement and log that
   * follow, under way.
   */
  async function approved(
    entry: JournalEntry,
    input: CardPaymentInput,
    request: CardPaymentRequest,
    result: CardPaymentResult,
    listener: CardFlowListener,
  ): Promise<{ settling: Promise<void> }> {
    const approval = approvalOf(entry, input, request, result, ctx.now());
    const { receipt } = approval;
    let written: JournalEntry | undefined;
    try {
      written = await journal.put(approval);
    } catch (error) {
      logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
      unrecorded.hold(approval);
    }
    approvalFeedback(bridge, receipt);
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
    void settlement.sendLog(kept).then(() => retryLogLater(kept));
    return { settling };
  }

  function retryLogLater(entry: JournalEntry) {
    if (journal.snapshot().some((item) => item.id === entry.id && item.log === 'pending')) {
      retries.schedule.schedule();
    }
  }

  /** The terminal declined the card: written down as refused, then the failure feedback. */
  async function declined(
    entry: JournalEntry,
    request: CardPaymentRequest,
    result: CardPaymentResult,
    listener: CardFlowListener,
  ): Promise<void> {
    const declinedEntry = await record(
      journal,
      transition(entry, {
        type: 'refuse',
        at: ctx.now(),
        nsu: text(result.nsu) || undefined,
        logRecord: paymentLogRecord(request, result),
      }),
    );
    paymentFail(bridge, listener);
    void settlement.sendLog(declinedEntry).then(() => retryLogLater(declinedEntry));
  }

  /** Written down as an unknown outcome: neither settled nor freed to be charged again. */
  async function unknown(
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

  return { approved, declined, unknown };
}

export function createCardPayment(ctx: CollectionContext, parts: CardParts) {
  const { bridge, journal, timers } = ctx;
  const { approved, declined, unknown } = createTerminalAnswers(ctx, parts);
  // The LEDs go off 1000 ms after a payment ends, whatever screen shows by then.
  const ledTimers = new Set<unknown>();

  function ledsOffLater() {
    const handle = timers.setTimeout(() => {
      ledTimers.delete(handle);
      ledsOff(bridge);
    }, 1000);
    ledTimers.add(handle);
  }

  /** Teardown (tests, tools): no timer of this run is left to fire after it. */
  function stop() {
    for (const handle of ledTimers) timers.clearTimeout(handle);
    ledTimers.clear();
  }

  async function runCard(input: CardPaymentInput, screen: CardFlowListener): Promise<StartOutcome> {
    const listener = heedless(screen);
    const blocked = await parts.blockReason(input.invoice, input.settings);
    if (blocked) return { kind: 'blocked', message: blocked };
    // The journal was read for the block reason just now.
    const pix = recentPixOf(journal.snapshot(), input.invoice.IDFatura, ctx.now());
    if (pix && input.overPix !== pix.id) return { kind: 'pixFirst', pix };

    // The total is made once here; the request, the entry, the settlement and the receipt carry it.
    const total = invoiceTotal(input.invoice);
    let request: CardPaymentRequest;
    try {
      if (total === undefined) throw new Error('Valor da fatura inválido para pagamento.');
      request = cardPaymentRequest(input.paymentType, input.invoice, total);
    } catch (error) {
      // An invoice that cannot be charged fails like a failed payment, before the terminal.
      fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: true }));
      paymentFail(bridge, listener);
      logger.error('error: ' + errorDescription(error));
      ledsOffLater();
      return { kind: 'done' };
    }

    let entry: JournalEntry;
    try {
      // The invoice is claimed in the same transaction that reads its entries: another copy
      // of the app over the same journal cannot have started on it in between.
      const begun = await journal.begin(startedEntry(ctx, input, request, total, pix));
      if (begun.kind === 'blocked') {
        const message =
          invoiceBlock(begun.entries, input.invoice.IDFatura) ?? MESSAGES.invoiceInUse;
        return { kind: 'blocked', message };
      }
      entry = begun.entry;
    } catch (error) {
      logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
      return { kind: 'blocked', message: MESSAGES.journalWrite };
    }

    let after: { settling: Promise<void> } | undefined;
    try {
      fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: true }));
      let result: CardPaymentResult;
      try {
        // What the terminal answers is cleaned once, before it is kept, printed or sent.
        result = cleanTerminalAnswer(await bridge.startPayment(request));
      } catch (error) {
        await record(
          journal,
          transition(entry, { type: 'fail', message: errorDescription(error), at: ctx.now() }),
        );
        throw error;
      }
      if (isApproved(result)) after = await approved(entry, input, request, result, listener);
      else if (isUnknownOutcome(result)) await unknown(entry, result, listener);
      else await declined(entry, request, result, listener);
    } catch (error) {
      paymentFail(bridge, listener);
      logger.error('error: ' + errorDescription(error));
    } finally {
      ledsOffLater();
    }
    if (after) await after.settling;
    return { kind: 'done' };
  }

  return { runCard, stop };
}
