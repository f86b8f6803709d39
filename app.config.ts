import type { ConfigContext, ExpoConfig } from 'expo/config';

import descriptor from './app.json';

// Build settings come from the environment of the build (see README, "Build settings").
// Nothing here is a real host or credential: with no host set, every backend environment
// points at the local sandbox with the sandbox's own credential.
const env = (name: string): string | undefined => {
  // The build reads its settings by name; dynamic access is fine in the config, which runs in Node.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

const environment = (prefix: string) => ({
  host: env(`${prefix}_HOST`),
  user: env(`${prefix}_USER`),
  password: env(`${prefix}_PASSWORD`),
});

export default (_: ConfigContext): ExpoConfig => ({
  name: descriptor.displayName,
  slug: 'cobrivo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.cobrivo.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-asset', 'expo-status-bar'],
  extra: {
    build: {
      VERSION: env('VERSION'),
      BASE: env('BASE'),
      environments: {
        ALPHA: environment('ALPHA'),
        TAMSOR: environment('TAMSOR'),
        TAMSOR_HOMO: environment('TAMSOR_HOMO'),
      },
      sandboxHost: env('SANDBOX_HOST'),
      contactEmail: env('CONTACT_EMAIL'),
    },
  },
});
