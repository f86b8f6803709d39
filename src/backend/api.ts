import { logger } from '@/shared';

import { createApi, requestTimeoutFor } from './client';
import { BASIC, buildSettings, URL_BASE } from './config';
import { credentialStore } from './secureStore';

/** The one client of the billing backend, bound to this build's environment. */
export const api = createApi({
  urlBase: URL_BASE,
  basic: BASIC,
  store: credentialStore,
  timeoutMs: requestTimeoutFor(buildSettings.delayScale),
});

logger.info('BASE:' + URL_BASE);
