// Compares the app's bundles with those of a blank app of the same Expo SDK that uses the
// same UI libraries (React Navigation's native stack, react-native-svg, the three icon sets
// of @expo/vector-icons, Lottie: lottie-react-native on Android, lottie-web's light player on
// the web), in one run: both are exported for Android (Hermes bytecode) and for the web, and
// the sizes of their JavaScript are printed side by side. The app's bundle may be at most
// 1.1 times the blank app's on each platform; the script exits with 1 when it is not.
//
// Usage: node scripts/bench-bundle.mjs [--keep]   (--keep leaves the temporary folder)
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  readFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bin, ensureDependencies, root } from './lib.mjs';

const LIMIT = 1.1;
const PLATFORMS = ['android', 'web'];
const keep = process.argv.includes('--keep');

ensureDependencies();

// A sandbox build of the app, whatever the shell or a local .env says.
const BUILD = {
  EXPO_OFFLINE: '1',
  EXPO_NO_DOTENV: '1',
  NODE_ENV: 'production',
  ...Object.fromEntries(
    [
      'VERSION',
      'BASE',
      'RELEASE',
      'APP_VARIANT',
      'SANDBOX_HOST',
      'CONTACT_EMAIL',
      'CONTACT_WHATSAPP',
      ...['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'].flatMap((key) =>
        ['HOST', 'USER', 'PASSWORD'].map((field) => `${key}_${field}`),
      ),
    ].map((name) => [name, '']),
  ),
};

const work = mkdtempSync(join(tmpdir(), 'cobrivo-bundle-'));
const blank = join(work, 'blank');

function writeBlankApp() {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  mkdirSync(blank);
  writeFileSync(
    join(blank, 'package.json'),
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: app.dependencies,
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(blank, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
        android: { package: 'com.example.blank' },
      },
    }),
  );
  writeFileSync(join(blank, 'babel.config.js'), readFileSync(join(root, 'babel.config.js')));
  writeFileSync(
    join(blank, 'index.js'),
    `import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Animation } from './Animation';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View>
      <Svg width={40} height={40} viewBox="0 0 40 40">
        <Path d="M0 0H40V40Z" fill="#4db49f" />
      </Svg>
      <FontAwesome6 name="gear" size={24} />
      <Entypo name="home" size={24} />
      <MaterialIcons name="history" size={24} />
      <Animation />
      <Text>Blank</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
  );
  const animation = JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [] });
  writeFileSync(
    join(blank, 'Animation.js'),
    `import LottieView from 'lottie-react-native';

export function Animation() {
  return <LottieView source={${animation}} autoPlay loop style={{ width: 10, height: 10 }} />;
}
`,
  );
  writeFileSync(
    join(blank, 'Animation.web.js'),
    `import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

export function Animation() {
  const host = useRef(null);
  useEffect(() => {
    const animation = lottie.loadAnimation({ container: host.current, renderer: 'svg', animationData: ${animation} });
    return () => animation.destroy();
  }, []);
  return <View ref={host} style={{ width: 10, height: 10 }} />;
}
`,
  );
  // The app's own installation, shared rather than installed again.
  symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'), 'dir');
}

function exportBundle(project, platform) {
  const output = join(work, `${project === root ? 'app' : 'blank'}-${platform}`);
  const started = Date.now();
  const result = spawnSync(
    bin('expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      output,
      '--clear',
      // The Android build compiles the bundle with hermesc -O -output-source-map (React
      // Native's Gradle plugin's flags), which keeps the debug information in the source map
      // rather than in the bytecode: the same here, so the bytecode is the one the APK carries.
      // The maps also say which package each byte comes from (see `attribute`).
      '--source-maps',
    ],
    { cwd: project, encoding: 'utf8', env: { ...process.env, ...BUILD } },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export --platform ${platform} falhou em ${project}`);
  }
  const dir = join(output, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  const bytes = files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  const gzip = files.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
  const groups = new Map();
  for (const name of files) {
    const code = name.endsWith('.js') ? readFileSync(join(dir, name), 'utf8') : undefined;
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
    for (const [group, size] of attribute(map, code)) {
      groups.set(group, (groups.get(group) ?? 0) + size);
    }
  }
  return { bytes, gzip, groups, files: files.length, seconds: (Date.now() - started) / 1000 };
}

const OWN = '(código do app)';
const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first field (the generated column) of each segment of one line of a source map. */
function* segments(line) {
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = VLQ.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    yield { column, source: fields.length > 1 ? source : -1 };
  }
}

/**
 * Bytes of the bundle by where they come from: a package of node_modules, or the app's own
 * code. Each mapped stretch runs to the next mapping of the same line (in Hermes' maps a
 * "column" is an offset into the bytecode), so module wrappers, tables and headers that no
 * mapping covers are left out: the figures rank the parts rather than add up to the file.
 * An index map (the web's, a section per module) is read section by section.
 */
function attribute(map, code) {
  // A JavaScript line's last stretch runs to the line's end; bytecode has no lines.
  const lineLengths = code ? code.split('\n').map((text) => text.length) : [];
  const sizes = new Map();
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  sections.forEach(({ offset, map: part }, index) => {
    const next = sections[index + 1]?.offset;
    part.mappings.split(';').forEach((line, row) => {
      const at = offset.line + row;
      const shift = row === 0 ? offset.column : 0;
      const lineEnd = next?.line === at ? next.column : code ? lineLengths[at] : Infinity;
      const marks = [...segments(line)];
      marks.forEach((mark, i) => {
        const start = mark.column + shift;
        const end = (marks[i + 1]?.column ?? Infinity) + shift;
        const stop = Math.min(end, lineEnd ?? start);
        if (mark.source < 0 || stop <= start || stop === Infinity) return;
        const path = part.sources[mark.source] ?? '';
        const group = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? OWN;
        sizes.set(group, (sizes.get(group) ?? 0) + stop - start);
      });
    });
  });
  return sizes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

let failed = false;
try {
  writeBlankApp();
  console.log(`» Pasta temporária: ${work}`);
  const rows = [];
  for (const platform of PLATFORMS) {
    const app = exportBundle(root, platform);
    const base = exportBundle(blank, platform);
    const ratio = app.bytes / base.bytes;
    const ok = ratio <= LIMIT;
    failed ||= !ok;
    rows.push({ platform, app, base, ratio, ok });
  }
  console.log('\nPlataforma | app em branco (mesmas bibliotecas) | Cobrivo | razão | limite');
  for (const { platform, app, base, ratio, ok } of rows) {
    const kind = platform === 'android' ? 'Hermes' : 'JS';
    console.log(
      `${platform.padEnd(10)} | ${kind} ${kb(base.bytes)} (gzip ${kb(base.gzip)}) | ` +
        `${kb(app.bytes)} (gzip ${kb(app.gzip)}) | ${ratio.toFixed(3)} | ${ok ? '✔' : '✖'} ≤ ${LIMIT}`,
    );
  }
  console.log('\nO que o app tem acima do app em branco (as maiores partes, pelos source maps):');
  for (const { platform, app, base } of rows) {
    const above = [...app.groups]
      .map(([group, size]) => [group, size - (base.groups.get(group) ?? 0)])
      .filter(([, size]) => size > 1024)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log(
      `${platform.padEnd(10)} | ${above.map(([group, size]) => `${group} +${kb(size)}`).join(', ')}`,
    );
  }
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
