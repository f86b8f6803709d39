import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { BuildSettings } from './src/build/extra';
import type { BuildEnv } from './src/build/schema';

// The app's configuration, built from the build's environment variables (see README, "Build
// settings"). Every Expo CLI call (start, export, prebuild, EAS builds) evaluates this file,
// so the settings are checked here: a build with incomplete or unsafe settings stops with a
// list of what is wrong. The settings, their checks and what they place in `extra.build` are
// declared once in src/build; the Expo CLI loads this file alone, so src/build is loaded
// through tsx, which reads its TypeScript.
const settings: typeof import('./src/build/check') = requireTypeScript(
  './src/build/check.ts',
  __filename,
);

export const {
  appVariant,
  BuildSettingsError,
  checkBuildSettings,
  checkPaymentAppSettings,
  chosenEnvironment,
} = settings;
export type { AppVariant, CheckedBuildSettings, PaymentAppSettings } from './src/build/check';
export type { BuildEnv } from './src/build/schema';

/** Template permissions the app never uses: storage, drawing over other apps, vibration. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export type AppConfig = ExportedConfig & { extra: { build: BuildSettings } };

/** The Android application id of production builds; other builds add their variant's suffix. */
export const ANDROID_PACKAGE = 'com.cobrivo.app';

const ICONS = './src/assets/icons';
/** The splash screen's and the adaptive icon's background: the app's white. */
const ICON_BACKGROUND = '#ffffff';

/** The app's configuration for the given build settings; throws BuildSettingsError. */
export function makeConfig(env: BuildEnv): AppConfig {
  const checked = checkBuildSettings(env);
  const variant = appVariant(env);
  const paymentApp = checkPaymentAppSettings(env);
  return {
    name: `Cobrivo${variant.nameSuffix}`,
    slug: 'cobrivo',
    version: '1.0.0',
    platforms: ['android', 'web'],
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${ICONS}/icon.png`,
    android: {
      package: `${ANDROID_PACKAGE}${variant.packageSuffix}`,
      versionCode: checked.androidVersionCode,
      allowBackup: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: `${ICONS}/adaptive-icon.png`,
        backgroundColor: ICON_BACKGROUND,
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: `${ICONS}/favicon.png` },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: `${ICONS}/splash.png`,
          imageWidth: 280,
          resizeMode: 'contain',
          backgroundColor: ICON_BACKGROUND,
        },
      ],
      // The terminal's Android project: HTTP client, manifest hardening, the pinned payment app.
      [
        './plugins/withTerminalDevice',
        { paymentApp, developmentClient: variant.packageSuffix === '.dev' },
      ],
    ],
    extra: {
      build: checked.build,
      // The Expo CLI takes a src/app folder for Expo Router's routes and says so on every
      // start. The app has no Expo Router (src/app is its start-up); naming the folder the CLI
      // would pick anyway keeps the message out of the log and the bundles as they are.
      router: { root: 'src/app' },
    },
  };
}

const warned = new Set<string>();

export default (_: ConfigContext): ExpoConfig => {
  const config = makeConfig(process.env);
  for (const warning of checkBuildSettings(process.env).warnings) {
    if (warned.has(warning)) continue;
    warned.add(warning);
    console.warn(`Atenção: ${warning}`);
  }
  return config;
};
