// Card and PIX collections, one at a time, with every card payment written to the journal
// before the card reaches the terminal. Settlements and log records that did not go through
// are retried by themselves; a settlement whose earlier attempt may have reached the backend
// is re-sent only after the invoice list shows the invoice still open.
import type {
  Customer,
  Invoice,
  PaymentLogRecord,
  PayInvoiceRequest,
  PixCharge,
  PixChargeRequest,
  ServiceResult,
} from '@/backend';
import {
  isApproved,
  type CardPaymentRequest,
  type CardPaymentResult,
  type PrintLine,
  type TerminalBridgeApi,
} from '@/bridge';
import { calculateRealPrice, formatCurrency, getCurrentDateFormatted, GetnetPrice } from '@/format';
import type { PaymentSettings } from '@/settings';
import { isObject, logger } from '@/shared';

import { awaitsAction, isPending, JournalError, type Journal } from './journal';
import { buildReceiptLines } from './receipt';
import {
  cardPaymentRequest,
  customerDocument,
  formatDay,
  paymentLogRecord,
  pixChargeRequest,
  secondCopy,
  settlementBase,
  settlementRequest,
} from './requests';
import type { CardPaymentType, JournalEntry } from './types';

export const MESSAGES = {
  settingsIncomplete:
    'Configuração do terminal incompleta ou ainda não carregada. Confira a Configuração e tente novamente.',
  journalWrite:
    'Não foi possível registrar o pagamento no terminal. Nenhuma cobrança foi feita. Tente novamente.',
  journalRead:
    'Não foi possível ler o registro de pagamentos do terminal. Nenhuma cobrança foi feita. Reinicie o app e tente novamente.',
  busy: 'Já existe um pagamento em andamento. Aguarde a conclusão.',
  noQrCode: 'Não foi possível gerar o QRCode',
  noDocument: 'Documento do cliente ausente: confira a fatura no sistema antes de nova baixa.',
  notUnknown: 'Este pagamento não está mais aguardando resolução.',
  nsuRequired: 'Informe o NSU do pagamento aprovado, como consta no relatório do terminal.',
  noReceipt: 'Este pagamento não tem comprovante para reimprimir.',
  notFound: 'Pagamento não encontrado no registro do terminal.',
  invoiceInUse:
    'Esta fatura tem um pagamento em aberto neste terminal. Confira em "Pagamentos pendentes" antes de cobrar novamente.',
} as const;

/** Retry delays while something stays pending; the last one repeats. */
export const RETRY_DELAYS_MS = [15000, 30000, 60000, 120000, 300000];
/**
 * A settlement request may still be under way at the backend this long after it was sent
 * (longer than the client's 15000 ms time-out): its invoice is not checked, and it is not
 * sent again, before then.
 */
export const SETTLEMENT_GRACE_MS = 20000;

export interface CollectBackend {
  putPayInvoiceService(request: PayInvoiceRequest): Promise<ServiceResult>;
  PostLogRegisterService(record: PaymentLogRecord): Promise<ServiceResult>;
  postPixPaymentService(request: PixChargeRequest): Promise<ServiceResult>;
  getAllInvoicesByDocService(document: string): Promise<ServiceResult>;
}

export type CollectBridge = Pick<
  TerminalBridgeApi,
  'ledMethod' | 'beeperMethod' | 'printMethod' | 'startPayment'
>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CollectionsDeps {
  bridge: CollectBridge;
  backend: CollectBackend;
  journal: Journal;
  now?: () => number;
  timers?: Timers;
}

/** Steps of a card payment that the payment screen turns into sheets. */
export interface CardFlowListener {
  /** Refused, or the payment failed: the failure sheet. */
  paymentFailed(): void;
  /** The settlement request starts: the loading sheet. */
  settlementStarted(): void;
  /** The backend confirmed the settlement: the success sheet. */
  settled(): void;
  /** The settlement did not go through; it stays pending and is retried by itself. */
  settlementFailed(): void;
}

export interface CardPaymentInput {
  paymentType: CardPaymentType;
  invoice: Invoice;
  customer: Customer;
  /** The CPF or CNPJ digits searched; the customer's own document when absent. */
  document?: string;
  /** The settings the screen holds; undefined while they are not read. */
  settings: PaymentSettings | undefined;
}

/** How a touch of a payment button ended before or after reaching the terminal. */
export type StartOutcome =
  { kind: 'busy' } | { kind: 'refused'; message: string } | { kind: 'done' };

export type PixOutcome =
  | { kind: 'busy' }
  | { kind: 'refused'; message: string }
  | { kind: 'message'; message: string }
  | { kind: 'qrCode'; pix: PixCharge };

export type UnknownResolution = { approved: false } | { approved: true; nsu: string };

/** Whether each of the five settings holds a value of its own, not a default. */
export function isCompletePaymentSettings(settings: PaymentSettings | undefined): boolean {
  return (
    settings !== undefined &&
    settings.serialNumber !== '' &&
    settings.establishmentName !== '' &&
    settings.establishmentCity !== '' &&
    Number.isInteger(settings.paymentMethod) &&
    settings.paymentMethod >= 0 &&
    Number.isInteger(settings.financialAccount) &&
    settings.financialAccount >= 0
  );
}

function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A call that fails as it is made is ignored like one that fails later.
  }
}

const errorDescription = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

function clock(time: number): string {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${formatDay(time, '/')} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** Why an invoice cannot be charged now, or undefined. */
export function invoiceBlock(entries: JournalEntry[], invoiceId: number): string | undefined {
  const mine = entries.filter((entry) => entry.invoiceId === invoiceId);
  const describe = (entry: JournalEntry) =>
    `${formatCurrency(entry.total)}, ${clock(entry.createdAt)}` +
    (entry.nsu ? `, NSU ${entry.nsu}` : '');
  const unknown = mine.find((entry) => entry.state === 'unknown' || entry.state === 'started');
  if (unknown) {
    return (
      `A fatura ${invoiceId} tem um pagamento com resultado desconhecido (${describe(unknown)}). ` +
      'Resolva-o em "Pagamentos pendentes" antes de cobrar novamente.'
    );
  }
  const pending = mine.find(awaitsAction);
  if (pending) {
    return (
      `A fatura ${invoiceId} tem um pagamento aprovado aguardando baixa (${describe(pending)}). ` +
      'Acompanhe em "Pagamentos pendentes"; não cobre novamente.'
    );
  }
  const settled = mine.find(
    (entry) => entry.state === 'approved' && entry.settlement === 'settled',
  );
  if (settled) {
    return `A fatura ${invoiceId} já foi paga neste terminal (${describe(settled)}).`;
  }
  return undefined;
}

let idCounter = 0;
function newId(now: number): string {
  idCounter += 1;
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}-${idCounter}`;
}

export function createCollections({
  bridge,
  backend,
  journal,
  now = Date.now,
  timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
}: CollectionsDeps) {
  // One collection at a time on this terminal: a card payment (until its settlement has been
  // answered) or a PIX request.
  let active: 'card' | 'pix' | undefined;
  // Settlements and log records under way in this run, so a retry never doubles one.
  const settling = new Set<string>();
  const logging = new Set<string>();
  let round: Promise<void> | undefined;
  let retryTimer: unknown;
  let retryDueAt: number | undefined;
  let retryStep = 0;
  let started: Promise<void> | undefined;
  let stopped = false;

  /** Writes the entry; a failed write is logged and the flow goes on with what it holds. */
  async function record(entry: JournalEntry): Promise<JournalEntry> {
    try {
      return await journal.put(entry);
    } catch (error) {
      logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
      return entry;
    }
  }

  /**
   * The next retry round: after `exactMs` when given (a settlement's wait ends), otherwise after
   * the next back-off delay. The earlier of two scheduled rounds is kept.
   */
  function scheduleRetry(exactMs?: number) {
    if (stopped) return;
    const delay = exactMs ?? RETRY_DELAYS_MS[Math.min(retryStep, RETRY_DELAYS_MS.length - 1)];
    const due = now() + delay;
    if (retryTimer !== undefined) {
      if (retryDueAt !== undefined && retryDueAt <= due) return;
      timers.clearTimeout(retryTimer);
    }
    if (exactMs === undefined) retryStep += 1;
    retryDueAt = due;
    retryTimer = timers.setTimeout(() => {
      retryTimer = undefined;
      retryDueAt = undefined;
      void retryPending();
    }, delay);
  }

  function afterRound(entries: JournalEntry[]) {
    const retriable = entries.some(
      (entry) =>
        (entry.state === 'approved' && entry.settlement === 'pending') || entry.log === 'pending',
    );
    if (retriable) {
      scheduleRetry();
    } else {
      retryStep = 0;
    }
  }

  /** Sends the entry's log record once; accepted → "logged". */
  async function sendLog(entry: JournalEntry): Promise<void> {
    if (!entry.logRecord || logging.has(entry.id)) return;
    logging.add(entry.id);
    try {
      const result = await backend.PostLogRegisterService(entry.logRecord);
      if (result.kind === 'ok') await record({ ...entry, log: 'logged' });
    } catch (error) {
      logger.error('Erro ao registrar log do pagamento:', errorDescription(error));
    } finally {
      logging.delete(entry.id);
    }
  }

  /** Whether the invoice list still shows the entry's invoice open; an error when unsure. */
  async function stillOpen(entry: JournalEntry): Promise<boolean | { error: string }> {
    if (entry.document === '') return { error: MESSAGES.noDocument };
    const result = await backend.getAllInvoicesByDocService(entry.document);
    const list = result.data;
    if (result.kind === 'ok' && Array.isArray(list)) {
      return list.some((invoice) => isObject(invoice) && invoice.IDFatura === entry.invoiceId);
    }
    // The backend's "no invoices" is an empty list that the operation refuses: nothing is open.
    // Any other failure, a list whose first invoice carries an error included, proves nothing.
    if (result.kind === 'refused' && Array.isArray(list) && list.length === 0) return false;
    return { error: result.message };
  }

  /**
   * Settles a pending approval once. An earlier attempt may have reached the backend, so the
   * invoice list is asked first: an invoice no longer listed is settled and is not sent again.
   * Returns whether the backend confirmed it.
   */
  async function settle(
    entry: JournalEntry,
    checked: boolean,
    onConfirmed?: () => void,
  ): Promise<boolean> {
    if (!entry.settlementRequest || settling.has(entry.id)) return false;
    if (checked) {
      const wait = (entry.attemptedAt ?? 0) + SETTLEMENT_GRACE_MS - now();
      if (wait > 0) {
        scheduleRetry(wait);
        return false;
      }
    }
    settling.add(entry.id);
    let current = entry;
    try {
      if (checked) {
        const open = await stillOpen(current);
        if (typeof open === 'object') {
          await record({ ...current, lastError: open.error });
          return false;
        }
        if (!open) {
          await record({ ...current, settlement: 'settled', settledBy: 'invoiceList' });
          return true;
        }
        // The attempt is written down before it is sent: after a crash the next retry
        // checks again instead of sending blindly.
        current = {
          ...current,
          settlementAttempts: current.settlementAttempts + 1,
          attemptedAt: now(),
        };
        try {
          current = await journal.put(current);
        } catch (error) {
          logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
          return false;
        }
      }
      const result = await backend.putPayInvoiceService(current.settlementRequest!);
      if (result.kind === 'ok') {
        // The backend has confirmed it: the operator is told before the bookkeeping is written.
        onConfirmed?.();
        await record({ ...current, settlement: 'settled', settledBy: 'answer', lastError: '' });
        return true;
      }
      await record({ ...current, lastError: result.message });
      return false;
    } catch (error) {
      logger.error('Erro ao dar baixa na fatura:', errorDescription(error));
      return false;
    } finally {
      settling.delete(entry.id);
    }
  }

  async function runRound(): Promise<void> {
    let entries: JournalEntry[];
    try {
      entries = await journal.load();
    } catch (error) {
      logger.error('Erro ao ler registro de pagamentos:', errorDescription(error));
      scheduleRetry();
      return;
    }
    for (const entry of [...entries].reverse()) {
      if (entry.state === 'approved' && entry.settlement === 'pending') {
        await settle(entry, entry.settlementAttempts > 0);
      }
    }
    for (const entry of journal.snapshot()) {
      if (entry.log === 'pending') await sendLog(entry);
    }
    afterRound(journal.snapshot());
  }

  /** One round over everything pending; a call while a round runs shares that round. */
  function retryPending(): Promise<void> {
    if (!round) {
      round = runRound().finally(() => {
        round = undefined;
      });
    }
    return round;
  }

  /** A round that sees the journal as it is now: after the running one, if any. */
  async function freshRound(): Promise<void> {
    if (round) await round;
    return retryPending();
  }

  /** Loads the journal at start-up and settles what an earlier run left pending. */
  function start(): Promise<void> {
    stopped = false;
    started ??= retryPending();
    return started;
  }

  /** Why a collection cannot start now, or undefined; reads the journal. */
  async function refusal(invoice: Invoice, settings: PaymentSettings | undefined) {
    if (!isCompletePaymentSettings(settings)) return MESSAGES.settingsIncomplete;
    let entries: JournalEntry[];
    try {
      entries = await journal.load();
    } catch {
      return MESSAGES.journalRead;
    }
    return invoiceBlock(entries, invoice.IDFatura);
  }

  function paymentFail(listener: CardFlowListener) {
    fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: false }));
    fireAndForget(() => bridge.ledMethod({ color: 'red', turn: true }));
    listener.paymentFailed();
    fireAndForget(() => bridge.beeperMethod({ beeperMode: 'error' }));
  }

  function receiptLines(
    input: CardPaymentInput,
    settings: PaymentSettings,
    result: CardPaymentResult,
  ): PrintLine[] | undefined {
    try {
      return buildReceiptLines(
        {
          invoice: input.invoice,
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

  async function runCard(
    input: CardPaymentInput,
    listener: CardFlowListener,
  ): Promise<StartOutcome> {
    const { invoice, paymentType } = input;
    const refused = await refusal(invoice, input.settings);
    if (refused) return { kind: 'refused', message: refused };
    const settings = input.settings as PaymentSettings;

    let request: CardPaymentRequest;
    try {
      request = cardPaymentRequest(paymentType, invoice);
    } catch (error) {
      // An invoice that cannot be charged fails like a failed payment, before the terminal.
      fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: true }));
      paymentFail(listener);
      logger.error('error: ' + errorDescription(error));
      ledsOffLater();
      return { kind: 'done' };
    }

    const time = now();
    let entry: JournalEntry = {
      id: newId(time),
      runId: journal.runId,
      state: 'started',
      settlement: 'none',
      settlementAttempts: 0,
      log: 'none',
      invoiceId: invoice.IDFatura,
      customerCode: request.callerId,
      document: input.document || customerDocument(input.customer),
      customerName: String(input.customer?.nome ?? ''),
      amount: request.amount,
      total: calculateRealPrice(invoice),
      paymentType,
      settlementBase: settlementBase(invoice, settings),
      createdAt: time,
      updatedAt: time,
    };
    try {
      // The invoice is claimed in the same transaction that reads its entries: another copy
      // of the app over the same journal cannot have started on it in between.
      const begun = await journal.begin(entry);
      if (begun.kind === 'blocked') {
        const message = invoiceBlock(begun.entries, invoice.IDFatura) ?? MESSAGES.invoiceInUse;
        return { kind: 'refused', message };
      }
      entry = begun.entry;
    } catch (error) {
      logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
      return { kind: 'refused', message: MESSAGES.journalWrite };
    }

    let settlement: Promise<unknown> | undefined;
    try {
      fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: true }));
      let result: CardPaymentResult;
      try {
        result = await bridge.startPayment(request);
      } catch (error) {
        await record({ ...entry, state: 'failed', lastError: errorDescription(error) });
        throw error;
      }
      const log = paymentLogRecord(request, result);
      if (isApproved(result)) {
        const receipt = receiptLines(input, settings, result);
        // The approval is written down before anything else happens to it. The settlement
        // is sent right after, so it counts as attempted from here on.
        entry = await record({
          ...entry,
          state: 'approved',
          nsu: result.nsu === undefined ? undefined : String(result.nsu),
          brand: result.brand === undefined ? undefined : String(result.brand),
          cardLastDigits:
            result.cardLastDigits === undefined ? undefined : String(result.cardLastDigits),
          terminalDate: result.gmtDateTime,
          receipt,
          settlement: 'pending',
          settlementAttempts: 1,
          attemptedAt: now(),
          settlementRequest: settlementRequest(
            entry.settlementBase,
            result.nsu,
            result.brand,
            getCurrentDateFormatted('-'),
          ),
          log: 'pending',
          logRecord: log,
        });
        fireAndForget(() => bridge.ledMethod({ color: 'blue', turn: false }));
        fireAndForget(() => bridge.ledMethod({ color: 'green', turn: true }));
        fireAndForget(() => bridge.beeperMethod({ beeperMode: 'success' }));
        if (receipt) fireAndForget(() => bridge.printMethod(receipt));
        const approved = entry;
        listener.settlementStarted();
        settlement = settle(approved, false, () => listener.settled()).then((confirmed) => {
          if (!confirmed) {
            listener.settlementFailed();
            scheduleRetry();
          }
        });
      } else {
        entry = await record({ ...entry, state: 'refused', log: 'pending', logRecord: log });
        paymentFail(listener);
      }
      const logged = entry;
      void sendLog(logged).then(() => {
        if (logged.log === 'pending' && journal.snapshot().some((item) => item.log === 'pending')) {
          scheduleRetry();
        }
      });
    } catch (error) {
      paymentFail(listener);
      logger.error('error: ' + errorDescription(error));
    } finally {
      ledsOffLater();
    }
    if (settlement) await settlement;
    return { kind: 'done' };
  }

  function ledsOffLater() {
    setTimeout(() => {
      fireAndForget(() => bridge.ledMethod({ color: 'all', turn: false }));
    }, 1000);
  }

  return {
    start,
    retryPending,

    /**
     * A card payment for the invoice. Resolves when the terminal's answer has been handled and,
     * after an approval, the first settlement attempt has been answered.
     */
    async payByCard(input: CardPaymentInput, listener: CardFlowListener): Promise<StartOutcome> {
      if (active) return { kind: 'busy' };
      active = 'card';
      try {
        return await runCard(input, listener);
      } finally {
        active = undefined;
      }
    },

    /** A PIX charge for the invoice: the QR code, or the message to show. */
    async requestPix(
      invoice: Invoice,
      customer: Customer,
      settings: PaymentSettings | undefined,
    ): Promise<PixOutcome> {
      if (active) return { kind: 'busy' };
      active = 'pix';
      try {
        const refused = await refusal(invoice, settings);
        if (refused) return { kind: 'refused', message: refused };
        const result = await backend.postPixPaymentService(pixChargeRequest(customer, invoice));
        if (result.kind !== 'ok') return { kind: 'message', message: result.message };
        const resposta = isObject(result.data) ? result.data.resposta : undefined;
        if (!isObject(resposta) || typeof resposta.base64 !== 'string' || resposta.base64 === '') {
          return { kind: 'message', message: MESSAGES.noQrCode };
        }
        // Kept for the day's history and closing. A PIX moves no money on the terminal, so a
        // write that fails is only logged and the QR code still shows.
        const time = now();
        await record({
          id: newId(time),
          runId: journal.runId,
          state: 'pixGenerated',
          settlement: 'none',
          settlementAttempts: 0,
          log: 'none',
          invoiceId: invoice.IDFatura,
          customerCode: String(invoice.CodigoCliente ?? ''),
          document: customerDocument(customer),
          customerName: String(customer?.nome ?? ''),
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
      } finally {
        active = undefined;
      }
    },

    /** Whether a collection is under way on this terminal. */
    busy: () => active !== undefined,

    async resolveUnknown(id: string, outcome: UnknownResolution): Promise<void> {
      const entries = await journal.load();
      const entry = entries.find((item) => item.id === id);
      if (!entry) throw new Error(MESSAGES.notFound);
      if (entry.state !== 'unknown') throw new Error(MESSAGES.notUnknown);
      if (!outcome.approved) {
        await journal.put({ ...entry, state: 'notApproved', lastError: '' });
        return;
      }
      const nsu = outcome.nsu.trim();
      if (nsu === '') throw new Error(MESSAGES.nsuRequired);
      // No settlement was sent for it: the approval was never seen by this app.
      await journal.put({
        ...entry,
        state: 'approved',
        nsu,
        brand: '',
        settlement: 'pending',
        settlementRequest: settlementRequest(
          entry.settlementBase,
          nsu,
          '',
          formatDay(entry.createdAt, '-'),
        ),
        lastError: '',
      });
      // Settled at once, in a round of its own: one already under way read the journal before
      // this resolution.
      await freshRound();
    },

    async reprint(id: string): Promise<void> {
      const entry = journal.snapshot().find((item) => item.id === id);
      if (!entry) throw new Error(MESSAGES.notFound);
      if (!entry.receipt || entry.receipt.length === 0) throw new Error(MESSAGES.noReceipt);
      const lines = secondCopy(entry.receipt);
      fireAndForget(() => bridge.printMethod(lines));
    },

    entries: () => journal.snapshot(),
    subscribe: journal.subscribe,

    /** Stops the retry timer (tests, teardown). */
    stop() {
      stopped = true;
      if (retryTimer !== undefined) timers.clearTimeout(retryTimer);
      retryTimer = undefined;
      retryDueAt = undefined;
      retryStep = 0;
      started = undefined;
    },
  };
}

export type Collections = ReturnType<typeof createCollections>;

export { awaitsAction, isPending, JournalError };
