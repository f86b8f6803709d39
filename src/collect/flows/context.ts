// What every part of the collections shares: the terminal bridge, the backend operations, the
// journal, the clock, the timers and the delays, and the small helpers they all use.
import type {
  getAllInvoicesByDocService,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
} from '@/backend';
import type { TerminalBridgeApi } from '@/bridge';
import { logger } from '@/shared';

import type { CollectionDelays } from './delays';
import type { Journal } from '../journal/journal';
import type { JournalEntry } from '../entry/types';

/** The backend operations the collections use, with the operations' own typed results. */
export interface CollectBackend {
  putPayInvoiceService: typeof putPayInvoiceService;
  PostLogRegisterService: typeof PostLogRegisterService;
  postPixPaymentService: typeof postPixPaymentService;
  getAllInvoicesByDocService: typeof getAllInvoicesByDocService;
}

export type CollectBridge = Pick<
  TerminalBridgeApi,
  'ledMethod' | 'beeperMethod' | 'printMethod' | 'startPayment'
>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CollectionContext {
  bridge: CollectBridge;
  backend: CollectBackend;
  journal: Journal;
  now: () => number;
  timers: Timers;
  delays: CollectionDelays;
}

export const errorDescription = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A call that fails as it is made is ignored like one that fails later.
  }
}

/**
 * Calls a screen's callback, named `name`, so that whatever goes wrong in it (it throws, or the
 * promise it gives fails) is logged and never changes what a payment came to.
 */
export function tellScreen(name: string, callback: () => unknown): void {
  const failed = (error: unknown) =>
    logger.error(`Erro da tela ao tratar ${name}:`, errorDescription(error));
  try {
    const answer = callback();
    if (answer instanceof Promise) answer.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Writes the entry; a failed write is logged and the flow goes on with what it holds. Only for
 * writes whose loss a later step recovers from (an outcome, a log record accepted).
 */
export async function record(journal: Journal, entry: JournalEntry): Promise<JournalEntry> {
  try {
    return await journal.put(entry);
  } catch (error) {
    logger.error('Erro ao gravar registro de pagamento:', errorDescription(error));
    return entry;
  }
}

let idCounter = 0;
export function newId(now: number): string {
  idCounter += 1;
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}-${idCounter}`;
}
