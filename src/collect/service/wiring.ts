// How the collections meet the rest of the app: the terminal bridge, the backend operations and
// a journal. Shared by the app's own service and by tools that build one over another store.
import {
  getAllInvoicesByDocService,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
} from '@/backend';
import { TerminalBridge } from '@/bridge';

import { createCollections, type Collections } from '../flows/collections';
import type { CollectBackend } from '../flows/context';
import type { CollectionDelays } from '../flows/delays';
import type { Journal } from '../journal/journal';

/** The backend operations the collections use. */
export const appBackend: CollectBackend = {
  putPayInvoiceService: (request) => putPayInvoiceService(request),
  PostLogRegisterService: (record) => PostLogRegisterService(record),
  postPixPaymentService: (request) => postPixPaymentService(request),
  getAllInvoicesByDocService: (document) => getAllInvoicesByDocService(document),
};

/** Collections over the terminal bridge and the backend operations, keeping `journal`. */
export function createAppCollections(journal: Journal, delays?: CollectionDelays): Collections {
  return createCollections({ delays, bridge: TerminalBridge, backend: appBackend, journal });
}

/** Collections whose every call goes to the service that `current` names at that moment. */
export function forwardCollections(current: () => Collections): Collections {
  return {
    start: () => current().start(),
    retryPending: () => current().retryPending(),
    payByCard: (input, listener) => current().payByCard(input, listener),
    requestPix: (invoice, customer, settings) => current().requestPix(invoice, customer, settings),
    answerPixNotice: (pix, proceed) => current().answerPixNotice(pix, proceed),
    busy: () => current().busy(),
    resolveUnknown: (id, outcome) => current().resolveUnknown(id, outcome),
    markReviewed: (id) => current().markReviewed(id),
    unrecordedApprovals: () => current().unrecordedApprovals(),
    nextCheckAt: (entry) => current().nextCheckAt(entry),
    inQuietTime: (entry) => current().inQuietTime(entry),
    reprint: (id) => current().reprint(id),
    entries: () => current().entries(),
    watchDay: (day) => current().watchDay(day),
    dayReading: (day) => current().dayReading(day),
    firstDay: () => current().firstDay(),
    subscribe: (listener) => current().subscribe(listener),
    idle: () => current().idle(),
    stop: () => current().stop(),
  };
}
