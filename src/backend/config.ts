// The backend chosen by this build, computed once when the app starts.
import Constants from 'expo-constants';

import { selectEnvironment, type BuildSettings } from './environment';
import { pageOrigin } from './pageOrigin';

export const buildSettings: BuildSettings =
  (Constants.expoConfig?.extra?.build as BuildSettings | undefined) ?? {};

const selection = selectEnvironment(buildSettings, pageOrigin());

/** A build with no backend host of its own, which talks to the local sandbox (preview, tests). */
export const SANDBOX_BUILD = buildSettings.sandbox !== undefined;

export const VERSION = buildSettings.VERSION;
export const BASE = buildSettings.BASE;
export const flavor = selection.flavor;
export const { Velorin, Tamsor } = selection.flavors;
export const { ALPHA, TAMSOR, TAMSOR_HOMO } = selection.environments;
export const environment = selection.environment;
export const URL_BASE = selection.environment.URL_BASE;
export const BASIC = selection.environment.BASIC;
