// The backend chosen by this build, computed once when the app starts.
import { readBuildSettings, type BuildSettings } from '@/build';

import { selectEnvironment } from './environment';
import { pageOrigin } from './pageOrigin';

export const buildSettings: BuildSettings = readBuildSettings();

/**
 * Throws when the chosen environment has no usable address or credential, so importing this
 * module, and with it api.ts, fails at start-up and not at the first request.
 */
const selection = selectEnvironment(buildSettings, pageOrigin());

export const VERSION = buildSettings.VERSION;
export const BASE = buildSettings.BASE;
export const flavor = selection.flavor;
export const { Velorin, Tamsor } = selection.flavors;
export const { ALPHA, TAMSOR, TAMSOR_HOMO } = selection.environments;
export const environment = selection.environment;
export const URL_BASE = selection.environment.URL_BASE;
/**
 * The whole Authorization header value, "Basic " included; client.ts sends it unchanged.
 */
export const BASIC = selection.environment.BASIC;
