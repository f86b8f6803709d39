// The app's one collections service, bound to the terminal bridge, the backend operations and
// the journal in the key-value store. Each start of the app is a run of its own.
import {
  getAllInvoicesByDocService,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
} from '@/backend';
import { TerminalBridge } from '@/bridge';

import { createCollections, type Collections } from './collections';
import { createJournal } from './journal';

const newRunId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

function make(): Collections {
  return createCollections({
    bridge: TerminalBridge,
    backend: {
      putPayInvoiceService: (request) => putPayInvoiceService(request),
      PostLogRegisterService: (record) => PostLogRegisterService(record),
      postPixPaymentService: (request) => postPixPaymentService(request),
      getAllInvoicesByDocService: (document) => getAllInvoicesByDocService(document),
    },
    journal: createJournal({ runId: newRunId() }),
  });
}

let current = make();

/** The collections of this run of the app. */
export const collections: Collections = {
  start: () => current.start(),
  retryPending: () => current.retryPending(),
  payByCard: (input, listener) => current.payByCard(input, listener),
  requestPix: (invoice, customer, settings) => current.requestPix(invoice, customer, settings),
  busy: () => current.busy(),
  resolveUnknown: (id, outcome) => current.resolveUnknown(id, outcome),
  reprint: (id) => current.reprint(id),
  entries: () => current.entries(),
  subscribe: (listener) => current.subscribe(listener),
  stop: () => current.stop(),
};

/**
 * Starts a new run over the same stored journal, as when the app is opened again: what was
 * under way in memory is forgotten and entries the earlier run left "started" become unknown.
 * For tests and tools; the app itself never calls it.
 */
export function restartCollections(): void {
  current.stop();
  current = make();
}
