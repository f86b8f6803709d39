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
// The client is React Native's own (its cookie jar, its time-outs, its cache) with two
// differences: a redirect is handed to the app as the answer instead of being followed
// (the Authorization header would otherwise travel to whatever host the redirect names), and
// a request is never sent again by OkHttp after its connection fails (a settlement could
// otherwise reach the backend twice without the app knowing).

export const HTTP_CLIENT_MARKER = 'HTTP client of React Native';

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const FACTORY = `    // ${HTTP_CLIENT_MARKER}: redirects are answered to the app, never
    // followed, and a request whose connection fails is never sent again by OkHttp. It is set
    // before loadReactNative: the networking module builds its client when it is created.
    val httpContext = applicationContext
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(httpContext)
          .followRedirects(false)
          .followSslRedirects(false)
          .retryOnConnectionFailure(false)
          .build()
      }
    )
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

/**
 * From Android 11 on an app sees only the apps its manifest declares: without this entry the
 * Intent to the terminal's payment app ("getnet://pagamento/...") resolves to nothing. The
 * entry names the Intent, not a package, so it holds whatever the payment app's package is.
 */
export function addPaymentAppQuery(manifest: AndroidManifest): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  const declared = queries.some((query) =>
    query.intent?.some((intent) =>
      intent.data?.some(
        (data) =>
          data.$['android:scheme'] === PAYMENT_APP_SCHEME &&
          data.$['android:host'] === PAYMENT_APP_HOST,
      ),
    ),
  );
  if (declared) return manifest;
  const intent = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': PAYMENT_APP_SCHEME, 'android:host': PAYMENT_APP_HOST } }],
  };
  if (queries.length === 0) queries.push({ intent: [intent] });
  else (queries[0].intent ??= []).push(intent);
  return manifest;
}

export const withTerminalManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPaymentAppQuery(hardenAndroidManifest(modConfig.modResults));
    return modConfig;
  });

const withTerminalDevice: ConfigPlugin = (config) =>
  withPlugins(config, [withTerminalManifest, withHttpClient]);

export default withTerminalDevice;
