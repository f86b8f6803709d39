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

/**
 * Collections whose every member is the one of the service that `current` names at that
 * moment, so a new run takes over without its users holding on to the old one. Nothing is
 * listed by hand: whatever the collections have, this has. A member set on it (a test's spy)
 * stands over the service's until it is deleted again.
 */
export function forwardCollections(current: () => Collections): Collections {
  const own: Partial<Collections> = {};
  return new Proxy(own as Collections, {
    get(target, key) {
      return Reflect.has(target, key) ? Reflect.get(target, key) : Reflect.get(current(), key);
    },
    has: (target, key) => Reflect.has(target, key) || Reflect.has(current(), key),
  });
}
