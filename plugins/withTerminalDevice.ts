import {
  withAndroidManifest,
  withMainApplication,
  withPlugins,
  type AndroidConfig,
  type ConfigPlugin,
} from 'expo/config-plugins';

// What the terminal's Android project needs and JavaScript cannot set: React Native's HTTP
// client without redirects and silent re-sends, the manifest's hardening and the query that
// lets the app reach the payment app. Runs at `expo prebuild` (and in EAS builds), listed in
// app.config.ts. The Expo CLI loads this file alone, so it imports only packages.

// HTTP client.
//
// React Native's networking on Android (fetch, XMLHttpRequest, WebSocket) runs on one OkHttp
// client, built by OkHttpClientProvider. The networking module builds its client when it is
// created and the WebSocket module reuses the provider's, so the factory must be in place
// before React Native starts: in MainApplication.onCreate, ahead of loadReactNative(this).
//
// The client is React Native's own builder (its cookie jar and time-outs) with three
// differences: a redirect is handed to the app as the answer instead of being followed
// (the Authorization header would otherwise travel to whatever host the redirect names), a
// request is never sent again by OkHttp after its connection fails (a settlement could
// otherwise reach the backend twice without the app knowing), and there is no HTTP cache: the
// builder that takes a Context adds a 10 MB cache in the same folder each time it is called
// (the networking module, the image loader, the WebSocket module), which OkHttp forbids, and a
// cached invoice list could show an invoice already paid. Every module gets the same client.

export const HTTP_CLIENT_MARKER = 'HTTP client of React Native';

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const FACTORY = `    // ${HTTP_CLIENT_MARKER}: redirects are answered to the app, never
    // followed, a request whose connection fails is never sent again by OkHttp, and nothing is
    // cached (the API's answers are never kept). One client for every module that asks for one.
    // It is set before loadReactNative: the networking module builds its client when created.
    val httpClient by lazy {
      OkHttpClientProvider.createClientBuilder()
        .followRedirects(false)
        .followSslRedirects(false)
        .retryOnConnectionFailure(false)
        .build()
    }
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory { httpClient })
`;

/**
 * Adds the OkHttp client factory to the Kotlin source of MainApplication: the imports after
 * the last import, the factory right after `super.onCreate()`, before `loadReactNative(this)`.
 * Throws when the source does not have the expected shape (a template that changed), so a
 * build never goes out without the factory. A source that already has it is returned as is.
 */
export function addHttpClientFactory(source: string): string {
  if (source.includes(HTTP_CLIENT_MARKER)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)[ \t]*\n/.exec(source);
  const load = source.indexOf('loadReactNative(this)');
  if (!onCreate || load < 0 || load < onCreate.index) {
    throw new Error(
      'MainApplication.kt: onCreate() com super.onCreate() antes de loadReactNative(this) não encontrado; ' +
        'a fábrica do cliente HTTP não pôde ser instalada.',
    );
  }
  const imports = [...source.matchAll(/^import .*$/gm)];
  const lastImport = imports[imports.length - 1];
  if (!lastImport) throw new Error('MainApplication.kt: nenhuma linha import encontrada.');

  const withFactory =
    source.slice(0, onCreate.index + onCreate[0].length) +
    FACTORY +
    source.slice(onCreate.index + onCreate[0].length);
  const missing = IMPORTS.filter((line) => !new RegExp(`^${line}$`, 'm').test(source));
  const importEnd = lastImport.index + lastImport[0].length;
  return missing.length === 0
    ? withFactory
    : withFactory.slice(0, importEnd) + '\n' + missing.join('\n') + withFactory.slice(importEnd);
}

export const withHttpClient: ConfigPlugin = (config) =>
  withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('MainApplication em Java: o plugin do cliente HTTP espera Kotlin.');
    }
    modConfig.modResults.contents = addHttpClientFactory(modConfig.modResults.contents);
    return modConfig;
  });

// Manifest.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The payment app's address: the card payment is an Intent to it (VIEW of this URI). */
export const PAYMENT_APP_SCHEME = 'getnet';
export const PAYMENT_APP_HOST = 'pagamento';
export const DEFAULT_PAYMENT_APP_URI = `${PAYMENT_APP_SCHEME}://${PAYMENT_APP_HOST}/v3/payment`;

/** The payment app a build pins, from its build settings (checked in app.config.ts). */
export interface PaymentAppPin {
  uri: string;
  packageName: string;
  /** SHA-256 digests of the accepted signing certificates, hex, separated by commas. */
  certificateSha256: string;
}

export interface TerminalDeviceProps {
  /** Absent in a build without the payment app's settings: the module then refuses payments. */
  paymentApp?: PaymentAppPin;
  /** A development build (expo-dev-client): keeps the development client's own scheme. */
  developmentClient?: boolean;
}

/** The manifest's meta-data the payment module reads the pinned payment app from. */
export const PAYMENT_APP_META_DATA = {
  uri: 'com.cobrivo.terminal.PAYMENT_APP_URI',
  packageName: 'com.cobrivo.terminal.PAYMENT_APP_PACKAGE',
  certificateSha256: 'com.cobrivo.terminal.PAYMENT_APP_CERT_SHA256',
} as const;

/**
 * No plain-HTTP traffic and no backups in the main manifest. Debug builds keep their own
 * manifest, which allows plain HTTP to reach the development server on the computer.
 */
export function hardenAndroidManifest(manifest: AndroidManifest): AndroidManifest {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml sem <application>.');
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:allowBackup'] = 'false';
  return manifest;
}

const schemeAndHost = (uri: string) => {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/.exec(uri);
  if (!match) throw new Error(`Endereço do aplicativo de pagamento inválido: "${uri}".`);
  return { scheme: match[1], host: match[2] };
};

/**
 * From Android 11 on an app sees only the apps its manifest declares: without this entry the
 * Intent to the terminal's payment app ("getnet://pagamento/...") resolves to nothing. The
 * entry names the Intent and, when the build pins it, the payment app's package, so the
 * module can read that package's signing certificate.
 */
export function addPaymentAppQuery(
  manifest: AndroidManifest,
  paymentApp?: PaymentAppPin,
): AndroidManifest {
  const { scheme, host } = schemeAndHost(paymentApp?.uri ?? DEFAULT_PAYMENT_APP_URI);
  const queries = (manifest.manifest.queries ??= []);
  const declared = queries.some((query) =>
    query.intent?.some((intent) =>
      intent.data?.some(
        (data) => data.$['android:scheme'] === scheme && data.$['android:host'] === host,
      ),
    ),
  );
  if (queries.length === 0) queries.push({});
  if (!declared) {
    (queries[0].intent ??= []).push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme, 'android:host': host } }],
    });
  }
  if (paymentApp) {
    const query = queries[0] as { package?: { $: { 'android:name': string } }[] };
    const packages = (query.package ??= []);
    if (!packages.some((item) => item.$['android:name'] === paymentApp.packageName)) {
      packages.push({ $: { 'android:name': paymentApp.packageName } });
    }
  }
  return manifest;
}

/** The pinned payment app as the application's meta-data, for the payment module. */
export function addPaymentAppMetaData(
  manifest: AndroidManifest,
  paymentApp?: PaymentAppPin,
): AndroidManifest {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml sem <application>.');
  const names = Object.values(PAYMENT_APP_META_DATA) as string[];
  const kept = (application['meta-data'] ?? []).filter(
    (item) => !names.includes(item.$['android:name']),
  );
  if (paymentApp) {
    for (const key of Object.keys(PAYMENT_APP_META_DATA) as (keyof PaymentAppPin)[]) {
      kept.push({
        $: { 'android:name': PAYMENT_APP_META_DATA[key], 'android:value': paymentApp[key] },
      });
    }
  }
  application['meta-data'] = kept;
  return manifest;
}

/**
 * expo-dev-client gives MainActivity (exported, singleTask) a VIEW filter for its own scheme
 * ("exp+cobrivo") in every build. Outside a development build it is removed: any app could
 * otherwise bring the app forward during a payment, which closes the payment app's screen
 * before it answers.
 */
export function removeDevelopmentClientScheme(manifest: AndroidManifest): AndroidManifest {
  for (const activity of manifest.manifest.application?.[0].activity ?? []) {
    const filters = activity['intent-filter'];
    if (!filters) continue;
    activity['intent-filter'] = filters.flatMap((filter) => {
      const data = filter.data?.filter((item) => !item.$['android:scheme']?.startsWith('exp+'));
      if (!filter.data || data?.length === filter.data.length) return [filter];
      return data && data.length > 0 ? [{ ...filter, data }] : [];
    });
  }
  return manifest;
}

export const withTerminalManifest: ConfigPlugin<TerminalDeviceProps | void> = (config, props) =>
  withAndroidManifest(config, (modConfig) => {
    const { paymentApp, developmentClient } = props ?? {};
    let manifest = hardenAndroidManifest(modConfig.modResults);
    manifest = addPaymentAppMetaData(addPaymentAppQuery(manifest, paymentApp), paymentApp);
    modConfig.modResults = developmentClient ? manifest : removeDevelopmentClientScheme(manifest);
    return modConfig;
  });

const withTerminalDevice: ConfigPlugin<TerminalDeviceProps | void> = (config, props) =>
  withPlugins(config, [[withTerminalManifest, props], withHttpClient]);

export default withTerminalDevice;
