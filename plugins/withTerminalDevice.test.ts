/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  addHttpClientFactory,
  addPaymentAppMetaData,
  addPaymentAppQuery,
  PAYMENT_APP_META_DATA,
  removeDevelopmentClientScheme,
} from './index';

// Generates the Android project as `expo prebuild` does for a device build, in a copy of the
// repository (never in the working tree), and reads the generated files.

const root = join(__dirname, '..');
/** A build without VERSION and BASE is Velorin's third slot, and installs under its own id. */
const APPLICATION_ID = 'com.cobrivo.app.velorin.alpha';
/**
 * Compared with whole paths relative to the root, so only these exact entries are left out: a
 * node_modules folder deeper in the tree is still copied. Leaving out a folder leaves out
 * everything below it.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'e2e/artifacts']);
/** A sandbox build: every backend setting blank, whatever the shell says. */
const BUILD_SETTINGS = Object.fromEntries(
  [
    'VERSION',
    'BASE',
    'RELEASE',
    'APP_VARIANT',
    'SANDBOX_HOST',
    'ANDROID_VERSION_CODE',
    ...['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'].flatMap((key) =>
      ['HOST', 'USER', 'PASSWORD'].map((field) => `${key}_${field}`),
    ),
  ].map((name) => [name, '']),
);

/**
 * Filled once by beforeAll, since a prebuild is slow, and shared by the tests below. They must
 * only read these values: a test that changes the manifest works on a clone or on one of its own.
 */
let project: string;
let mainApplication: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let buildGradle: string;

beforeAll(async () => {
  // Assigned before anything that can fail, so afterAll still finds the folder to remove when the
  // copy or the prebuild throws.
  project = mkdtempSync(join(tmpdir(), 'cobrivo-prebuild-'));
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      // Separators become "/" so that an entry such as e2e/artifacts also matches where paths use
      // backslashes.
      const path = relative(root, source).split(sep).join('/');
      return !SKIPPED.has(path) && !path.startsWith('dist-');
    },
  });
  // The dependencies are the working tree's own, linked rather than copied.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The blank settings come after process.env and so win over the shell's values. EXPO_NO_DOTENV
  // keeps Expo from filling them again from .env files, which the copy would bring along.
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1' },
    },
  );
  // The status is null when the process could not start or was killed by a signal; comparing with
  // 0 turns that into a failure too.
  if (result.status !== 0) {
    throw new Error(`expo prebuild falhou:\n${result.stdout}\n${result.stderr}`);
  }
  const main = join(project, 'android', 'app', 'src', 'main');
  // Kotlin sources sit in folders named after the application id, here
  // com/cobrivo/app/velorin/alpha. A build that took another id fails at this read.
  mainApplication = readFileSync(
    join(main, 'java', ...APPLICATION_ID.split('.'), 'MainApplication.kt'),
    'utf8',
  );
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  buildGradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
}, 180_000);

afterAll(() => {
  // The linked node_modules is removed as a link; the working tree's dependencies behind it stay.
  if (project) rmSync(project, { recursive: true, force: true });
});

/** The body of MainApplication.onCreate, up to the next member. */
const onCreateBody = () => {
  // The search for the next member starts one character later, or it would find onCreate itself.
  // With no later override, end is -1 and the slice runs to the end of the file.
  const start = mainApplication.indexOf('override fun onCreate()');
  expect(start).toBeGreaterThanOrEqual(0);
  const end = mainApplication.indexOf('override fun', start + 1);
  return mainApplication.slice(start, end < 0 ? undefined : end);
};

describe('MainApplication of the generated project', () => {
  test('installs the HTTP client factory before React Native loads', () => {
    const body = onCreateBody();
    // indexOf gives -1 for missing text, so a missing factory fails the first comparison and a
    // missing loadReactNative the second.
    const factory = body.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
    const load = body.indexOf('loadReactNative(this)');
    expect(factory).toBeGreaterThan(body.indexOf('super.onCreate()'));
    expect(load).toBeGreaterThan(factory);
    // Nothing touches the React host in onCreate before the factory is set.
    expect(body.slice(0, factory)).not.toMatch(/reactHost|ReactHost/);
    expect(mainApplication).toMatch(
      /^import com\.facebook\.react\.modules\.network\.OkHttpClientFactory$/m,
    );
    expect(mainApplication).toMatch(
      /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m,
    );
  });

  test.each(['followRedirects', 'followSslRedirects', 'retryOnConnectionFailure'])(
    "the factory's client has %s(false), on React Native's builder without a cache",
    (setting) => {
      const body = onCreateBody();
      const factory = body.slice(
        body.indexOf('val httpClient by lazy {'),
        body.indexOf('loadReactNative(this)'),
      );
      // React Native's builder keeps its cookie jar and time-outs; the one that takes a
      // Context would add an HTTP cache each time it is called.
      expect(factory).toMatch(/by lazy \{\s*OkHttpClientProvider\.createClientBuilder\(\)\s*\n/);
      expect(factory).not.toMatch(/createClientBuilder\(\w|\.cache\(/);
      // Collects every call of the setting, not just the first: on a builder the last call wins,
      // so a later `.followRedirects(true)` would undo the earlier one. The list must hold exactly
      // one call, with false.
      const calls = factory.match(new RegExp(`\\.${setting}\\((\\w+)\\)`, 'g'));
      expect(calls).toEqual([`.${setting}(false)`]);
      // Every module that asks the provider gets the one client.
      expect(factory).toMatch(/setOkHttpClientFactory\(OkHttpClientFactory \{ httpClient \}\)/);
    },
  );
});

describe('AndroidManifest.xml of the generated project', () => {
  test('lets the app see the payment app: a query for the VIEW Intent of getnet://pagamento', () => {
    // Intents are gathered from all the queries entries, because the plugin adds its own to the
    // first entry, beside whatever is already there.
    const intents = manifest.manifest.queries.flatMap((query) => query.intent ?? []);
    expect(intents).toContainEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'getnet', 'android:host': 'pagamento' } }],
    });
  });

  test("outside a development build MainActivity answers no development client's scheme", () => {
    const activity = manifest.manifest.application?.[0].activity?.[0];
    const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    // The count shows that the development client's filter went away whole, rather than staying
    // behind with no data. It also keeps the empty list of schemes below from passing merely
    // because no activity was found.
    expect(activity?.['intent-filter']?.length).toBe(1);
    expect(schemes).toEqual([]);
  });

  test('keeps the hardening: INTERNET only, no backups, no plain HTTP', () => {
    // An entry marked tools:node="remove" tells the manifest merger to take the permission out, so
    // it does not count as granted.
    const granted = (manifest.manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    expect(granted).toEqual(['android.permission.INTERNET']);
    expect(manifest.manifest.application?.[0].$).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
    });
  });

  test("the build's application id, the icon and the splash screen's image", () => {
    expect(buildGradle).toContain(`applicationId '${APPLICATION_ID}'`);
    expect(manifest.manifest.application?.[0].$['android:icon']).toBe('@mipmap/ic_launcher');
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    expect(readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    expect(
      readFileSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')).length,
    ).toBeGreaterThan(0);
  });
});

describe('the plugin on sources of another shape', () => {
  test('a MainApplication without loadReactNative after super.onCreate() stops the build', () => {
    // super.onCreate() is present and only the load call is missing, so the error comes from that
    // check and not from the search for onCreate.
    const source = [
      'package x',
      'import android.app.Application',
      'class MainApplication : Application() {',
      '  override fun onCreate() {',
      '    super.onCreate()',
      '  }',
      '}',
    ].join('\n');
    expect(() => addHttpClientFactory(source)).toThrow(/loadReactNative\(this\)/);
  });

  test('running twice adds the factory and the query once', () => {
    // The generated source has been through the plugin once already, so this is the second run:
    // the marker comment in it makes the function return its input unchanged.
    const once = addHttpClientFactory(mainApplication);
    expect(once).toBe(mainApplication);
    // Cloned because the function changes the manifest it receives; without the clone the
    // comparison would set an object against itself and always pass.
    const again = addPaymentAppQuery(structuredClone(manifest));
    expect(again.manifest.queries).toEqual(manifest.manifest.queries);
  });
});

describe('the pinned payment app in the manifest', () => {
  // The digest is 64 hex digits, the length of a SHA-256.
  const pin = {
    uri: 'getnet://pagamento/v3/payment',
    packageName: 'com.getnet.pos',
    certificateSha256: 'AB'.repeat(32),
  };
  // A function rather than a constant, so each test gets a fresh object that the plugin's
  // functions can change.
  const bare = (): AndroidConfig.Manifest.AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': '' },
      queries: [],
      application: [{ $: { 'android:name': '.Main' } }],
    },
  });

  test('the query names its package and the module reads the pin from meta-data', () => {
    const pinned = addPaymentAppMetaData(addPaymentAppQuery(bare(), pin), pin);
    expect(pinned.manifest.queries?.[0]).toMatchObject({
      package: [{ $: { 'android:name': 'com.getnet.pos' } }],
    });
    const meta = pinned.manifest.application?.[0]['meta-data'] ?? [];
    // Compared as a whole object, so a missing name, a wrong value or an extra name fails.
    expect(
      Object.fromEntries(meta.map((item) => [item.$['android:name'], item.$['android:value']])),
    ).toEqual({
      [PAYMENT_APP_META_DATA.uri]: pin.uri,
      [PAYMENT_APP_META_DATA.packageName]: pin.packageName,
      [PAYMENT_APP_META_DATA.certificateSha256]: pin.certificateSha256,
    });
    // A build without the pin drops what an earlier one wrote.
    expect(addPaymentAppMetaData(pinned, undefined).manifest.application?.[0]['meta-data']).toEqual(
      [],
    );
  });

  test("a filter that also serves another scheme keeps it, without the development client's", () => {
    const manifest = bare();
    manifest.manifest.application![0].activity = [
      {
        $: { 'android:name': '.MainActivity' },
        'intent-filter': [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [
              { $: { 'android:scheme': 'exp+cobrivo' } },
              { $: { 'android:scheme': 'cobrivo' } },
            ],
          },
        ],
      },
    ];
    // One of the two data entries starts with "exp+", so one remains and the filter is kept with
    // it. A filter left with no entries would be dropped altogether.
    const filters =
      removeDevelopmentClientScheme(manifest).manifest.application![0].activity![0][
        'intent-filter'
      ];
    expect(filters?.map((filter) => filter.data)).toEqual([
      [{ $: { 'android:scheme': 'cobrivo' } }],
    ]);
  });
});
