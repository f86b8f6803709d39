// Compares the app's bundles with those of a blank Expo app with the same package.json and
// nothing else (one `Text`, Expo's default Metro settings), in one run: both are exported for
// Android (Hermes bytecode, as the APK's build compiles it) and for the web, and it prints side
// by side the JavaScript of each (the web's raw and gzip, and what the web page loads before its
// first screen: the scripts index.html names, without the chunks loaded later), the icon fonts
// each ships, the ratios and, from the source maps, what lies above the blank app.
// Then it opens each web export in Chromium (served from a local port, hashed files cached as a
// server would) and times its first screen: cold (a new profile, nothing cached) and warm (the
// same page again, from the cache), --runs times each, the two apps in turn, medians printed.
// The web JavaScript loaded before the first screen may be at most 2.5 times the blank app's
// (gzip), and so may the cold start; the script exits with 1 when either is not.
//
// Usage: node scripts/bench-bundle.mjs [--keep] [--runs 15]   (--keep leaves the temporary folder)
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
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { bin, ensureDependencies, findChromium, root } from './lib.mjs';

const LIMIT = 2.5;
const PLATFORMS = ['android', 'web'];
const { values: options } = parseArgs({
  options: { keep: { type: 'boolean', default: false }, runs: { type: 'string', default: '15' } },
});
const keep = options.keep;
if (!/^\d+$/.test(options.runs) || Number(options.runs) < 1) {
  console.error(`Valor inválido para --runs: ${options.runs} (use um inteiro a partir de 1).`);
  process.exit(2);
}
const RUNS = Number(options.runs);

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
  // The app's own package.json, pointed at the blank entry.
  writeFileSync(join(blank, 'package.json'), JSON.stringify({ ...app, main: 'index.js' }, null, 2));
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
  writeFileSync(
    join(blank, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
`,
  );
  // The app's own installation, shared rather than installed again.
  symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'), 'dir');
}

/** Every file under `dir`, with its path. */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The bytes of the fonts an export ships (the web's by name, Android's by its asset list). */
function fontBytes(output) {
  let bytes = 0;
  const metadata = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8'));
  const listed = Object.values(metadata.fileMetadata ?? {}).flatMap((meta) => meta.assets ?? []);
  if (listed.length > 0) {
    for (const asset of listed) {
      if (/^(ttf|otf)$/.test(asset.ext)) bytes += statSync(join(output, asset.path)).size;
    }
    return bytes;
  }
  for (const path of filesUnder(output)) {
    if (/\.(ttf|otf)$/.test(path)) bytes += statSync(path).size;
  }
  return bytes;
}

/** The web page's scripts that load before its first screen: those index.html names. */
function firstLoadGzip(output, dir, files) {
  const html = readFileSync(join(output, 'index.html'), 'utf8');
  const named = files.filter((name) => html.includes(name));
  return named.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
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
  return {
    bytes,
    gzip,
    first: platform === 'web' ? firstLoadGzip(output, dir, files) : gzip,
    fonts: fontBytes(output),
    groups,
    files: files.length,
    seconds: (Date.now() - started) / 1000,
  };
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** Serves an export on a free loopback port: hashed files cacheable, pages always asked again. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? 'index.html' : path);
    let body;
    try {
      if (!file.startsWith(dir)) throw new Error('fora da pasta');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Milliseconds from the navigation's start to the first frame that shows `text`. */
async function firstScreen(page, url, text) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => document.body?.innerText.includes(wanted) && performance.now(),
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Cold and warm first-screen times of each web export, the apps in turn: each cold start in a
 * new browser profile, each warm one the same page opened again in that profile.
 */
async function startTimes(lanes) {
  const { chromium } = await import('@playwright/test');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Nenhum Chromium encontrado (PATH ou CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const times = new Map(lanes.map((lane) => [lane.name, { cold: [], warm: [] }]));
  try {
    for (let run = 0; run < RUNS + 1; run += 1) {
      const order = run % 2 ? [...lanes].reverse() : lanes;
      for (const lane of order) {
        const context = await browser.newContext({ viewport: { width: 411, height: 683 } });
        const page = await context.newPage();
        const cold = await firstScreen(page, lane.url, lane.text);
        const warm = await firstScreen(page, lane.url, lane.text);
        await context.close();
        // The first round warms the machine (disk, JIT of the browser itself): not counted.
        if (run === 0) continue;
        times.get(lane.name).cold.push(cold);
        times.get(lane.name).warm.push(warm);
      }
    }
  } finally {
    await browser.close();
  }
  return new Map(
    [...times].map(([name, { cold, warm }]) => [name, { cold: median(cold), warm: median(warm) }]),
  );
}

let failed = false;
try {
  writeBlankApp();
  console.log(`» Pasta temporária: ${work}`);
  const rows = [];
  for (const platform of PLATFORMS) {
    const app = exportBundle(root, platform);
    const base = exportBundle(blank, platform);
    rows.push({ platform, app, base });
  }
  const ratio = (app, base) => (app / base).toFixed(2);
  console.log('\nPlataforma | app em branco | Cobrivo | razão');
  for (const { platform, app, base } of rows) {
    if (platform === 'android') {
      console.log(
        `android    | Hermes ${base.bytes} B | ${app.bytes} B | ` +
          `${ratio(app.bytes, base.bytes)}×`,
      );
    } else {
      const ok = app.first / base.first <= LIMIT;
      failed ||= !ok;
      console.log(
        `web        | JS ${base.bytes} B (gzip ${base.gzip}) | ${app.bytes} B (gzip ${app.gzip}) | ` +
          `${ratio(app.bytes, base.bytes)}× (gzip ${ratio(app.gzip, base.gzip)}×)`,
      );
      console.log(
        `web, antes da primeira tela (gzip) | ${base.first} B | ${app.first} B | ` +
          `${ratio(app.first, base.first)}× ${ok ? '✔' : '✖'} ≤ ${LIMIT}`,
      );
    }
  }
  console.log('\nFontes (bytes dos arquivos de fonte exportados)');
  for (const { platform, app, base } of rows) {
    console.log(`${platform.padEnd(10)} | app em branco ${base.fonts} B | Cobrivo ${app.fonts} B`);
  }
  const servers = await Promise.all([serve(join(work, 'app-web')), serve(join(work, 'blank-web'))]);
  const address = (server) => `http://127.0.0.1:${server.address().port}`;
  try {
    // The app alone, as in the terminal's frame (its simulator headless), and the blank app.
    const starts = await startTimes([
      { name: 'app', url: `${address(servers[0])}/?embedded=1`, text: 'Buscar Faturas' },
      { name: 'blank', url: `${address(servers[1])}/`, text: 'Blank' },
    ]);
    const [app, base] = [starts.get('app'), starts.get('blank')];
    const ok = app.cold / base.cold <= LIMIT;
    failed ||= !ok;
    console.log(`\nPrimeira tela na web (mediana de ${RUNS}) | app em branco | Cobrivo | razão`);
    console.log(
      `a frio   | ${base.cold.toFixed(0)} ms | ${app.cold.toFixed(0)} ms | ` +
        `${ratio(app.cold, base.cold)}× ${ok ? '✔' : '✖'} ≤ ${LIMIT}`,
    );
    console.log(
      `em cache | ${base.warm.toFixed(0)} ms | ${app.warm.toFixed(0)} ms | ${ratio(app.warm, base.warm)}×`,
    );
  } finally {
    for (const server of servers) server.close();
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
