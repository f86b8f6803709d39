// Benchmark of the web export in Chromium, against the sandbox and the terminal simulator:
//   node scripts/bench.mjs [--runs 40] [--warm-up 2] [--latency-ms 300] [--dist dist-bench]
//                          [--no-export]
// It exports the app for the web as a sandbox build (as the browser tests do) into --dist,
// unless --no-export reuses an export already there, and runs bench/run.ts, which measures,
// prints the figures side by side and exits with 1 when a check fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  bin,
  checkBuildSettings,
  ensureDependencies,
  findChromium,
  root,
  run,
  SANDBOX_BUILD,
} from './lib.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '40' },
    'warm-up': { type: 'string', default: '2' },
    'latency-ms': { type: 'string', default: '300' },
    dist: { type: 'string', default: 'dist-bench' },
    'no-export': { type: 'boolean', default: false },
  },
});

function wholeNumber(name, min) {
  const text = values[name];
  if (!/^\d+$/.test(text) || Number(text) < min) {
    console.error(`Valor inválido para --${name}: ${text} (use um inteiro a partir de ${min}).`);
    process.exit(2);
  }
  return text;
}

const runs = wholeNumber('runs', 1);
const warmUp = wholeNumber('warm-up', 0);
const latencyMs = wholeNumber('latency-ms', 0);
const dist = values.dist;
if (!/^[\w.-]+$/.test(dist) || dist.startsWith('.')) {
  console.error(`Valor inválido para --dist: ${dist} (um nome de pasta no repositório).`);
  process.exit(2);
}

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('✖ Nenhum Chromium encontrado (PATH ou CHROMIUM_PATH).');
  process.exit(1);
}

if (values['no-export']) {
  if (!existsSync(join(root, dist, 'index.html'))) {
    console.error(`✖ ${dist}/index.html não existe: rode sem --no-export para exportar o app.`);
    process.exit(1);
  }
} else {
  console.log(`» Exportando o app para a web (${dist})`);
  checkBuildSettings(SANDBOX_BUILD);
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], { env: SANDBOX_BUILD });
}

console.log(`» Medindo (${runs} execuções por variante; leva alguns minutos)…`);
// The measuring script prints its own verdict; its exit status is the benchmark's.
const measured = spawnSync(
  bin('tsx'),
  [
    join('bench', 'run.ts'),
    '--runs',
    runs,
    '--warm-up',
    warmUp,
    '--latency-ms',
    latencyMs,
    '--dist',
    join(root, dist),
    '--chromium',
    chromium,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
process.exit(measured.status ?? 1);
