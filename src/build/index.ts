// The build settings of the running app: `extra.build` of its configuration, decoded once.
// Every module of the app reads them from here.
import Constants from 'expo-constants';

import { decodeBuildSettings, type BuildSettings } from './extra';

export { DEFAULT_CONTACT_EMAIL, DEFAULT_CONTACT_WHATSAPP } from './defaults';
export { decodeBuildSettings, ENVIRONMENT_KEYS } from './extra';
export type { BuildSettings, EnvironmentKey, EnvironmentSettings, SandboxSettings } from './extra';

let decoded: { from: unknown; settings: BuildSettings } | undefined;

/**
 * This build's settings. The configuration is fixed for the run, so they are decoded on the
 * first call; a test that puts another configuration in place gets that one's.
 */
export function readBuildSettings(): BuildSettings {
  const raw: unknown = Constants.expoConfig?.extra?.build;
  if (decoded === undefined || decoded.from !== raw) {
    decoded = { from: raw, settings: decodeBuildSettings(raw) };
  }
  return decoded.settings;
}
