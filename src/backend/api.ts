import { logger } from '@/shared';

import { createApi } from './client';
import { BASIC, URL_BASE } from './config';
import { credentialStore } from './secureStore';

/** The one client of the billing backend, bound to this build's environment. */
export const api = createApi({ urlBase: URL_BASE, basic: BASIC, store: credentialStore });

logger.info('BASE:' + URL_BASE);
