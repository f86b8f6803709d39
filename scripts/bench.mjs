// Benchmark of the collection flow with and without the payment journal's reads and writes:
//   node scripts/bench.mjs [--runs 30] [--latency-ms 300] [--store-delay-ms 0] [--verbose]
// It runs bench/collection.bench.tsx in Jest (the app's modules need the React Native
// environment), which drives the screens against the sandbox backend and the terminal double
// and leaves its samples in a JSON file; this script prints the figures side by side and
// exits with 1 when a limit is exceeded or a request count differs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { bin, ensureDependencies, root } from './lib.mjs';

/** The journal may add this much to the time from the touch to the terminal's request. */
const MAX_ADDED_MS = 20;
/** …and this share to the approved flow at the backend latency. */
const MAX_RATIO = 1.05;

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '30' },
    'latency-ms': { type: 'string', default: '300' },
    'store-delay-ms': { type: 'string', default: '0' },
    verbose: { type: 'boolean', default: false },
  },
});

function wholeNumber(name, text, min) {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min) {
    console.error(`Valor inválido para --${name}: ${text} (use um inteiro a partir de ${min}).`);
    process.exit(2);
  }
  return value;
}

const runs = wholeNumber('runs', values.runs, 1);
const latencyMs = wholeNumber('latency-ms', values['latency-ms'], 1);
const storeDelayMs = wholeNumber('store-delay-ms', values['store-delay-ms'], 0);

ensureDependencies();

const dir = mkdtempSync(join(tmpdir(), 'cobrivo-bench-'));
const resultFile = join(dir, 'result.json');
console.log(
  `» Medindo (${runs} execuções por variante; pode levar alguns minutos)…` +
    (values.verbose ? '' : ' Use --verbose para ver a saída do Jest.'),
);
const jest = spawnSync(
  bin('jest'),
  [
    '--config',
    'jest.bench.config.js',
    '--runInBand',
    '--ci',
    ...(values.verbose ? [] : ['--silent', '--reporters', 'summary']),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      BENCH_RESULT: resultFile,
      BENCH_RUNS: String(runs),
      BENCH_LATENCY_MS: String(latencyMs),
      BENCH_STORE_DELAY_MS: String(storeDelayMs),
    },
  },
);
let result;
try {
  result = JSON.parse(readFileSync(resultFile, 'utf8'));
} catch {
  result = undefined;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (jest.status !== 0 || !result) {
  console.error('\n✖ O benchmark não completou as execuções (veja a saída do Jest acima).');
  process.exit(1);
}

const sorted = (list) => [...list].sort((a, b) => a - b);
function median(list) {
  const s = sorted(list);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
/** Nearest-rank 95th percentile. */
const p95 = (list) => sorted(list)[Math.max(0, Math.ceil(0.95 * list.length) - 1)];

const ms = (value) => value.toFixed(2);
const signed = (value) => (value >= 0 ? '+' : '') + value.toFixed(2);
const verdict = (ok) => (ok ? 'PASS' : 'FAIL');

function table(headers, rows) {
  const widths = headers.map((header, i) =>
    Math.max(header.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) =>
        i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]),
      )
      .join('   ');
  console.log(line(headers));
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of rows) console.log(line(row));
}

const [without, ...withJournal] = result.variants;
let allPassed = true;

console.log(
  `\nFluxo de cobrança com e sem as gravações do registro de pagamentos` +
    `\n${result.runs} execuções medidas por variante (${result.warmUpRuns} de aquecimento), alternadas;` +
    ` armazenamento +${result.storeDelayMs} ms por leitura/gravação; Node ${process.version}.` +
    `\nRegistro cheio: ${Math.round(result.fullJournalChars / 1024)} KiB de texto guardado.`,
);

console.log('\n1. Toque em "Crédito" → pedido de pagamento ao terminal (ms)');
{
  const base = result.toTerminal[without.name];
  const rows = [[without.name, ms(median(base)), ms(p95(base)), '', '', '']];
  for (const variant of withJournal) {
    const list = result.toTerminal[variant.name];
    const addedMedian = median(list) - median(base);
    const addedP95 = p95(list) - p95(base);
    const ok = addedMedian <= MAX_ADDED_MS && addedP95 <= MAX_ADDED_MS;
    allPassed &&= ok;
    rows.push([
      variant.name,
      ms(median(list)),
      ms(p95(list)),
      signed(addedMedian),
      signed(addedP95),
      verdict(ok),
    ]);
  }
  table(['variante', 'mediana', 'p95', 'Δ mediana', 'Δ p95', `≤ ${MAX_ADDED_MS} ms`], rows);
}

console.log(
  `\n2. Pagamento aprovado: toque → baixa confirmada, backend com ${result.latencyMs} ms de latência (ms)`,
);
{
  const base = result.approved[without.name];
  const rows = [[without.name, ms(median(base)), ms(p95(base)), '', '', '']];
  for (const variant of withJournal) {
    const list = result.approved[variant.name];
    const ratioMedian = median(list) / median(base);
    const ratioP95 = p95(list) / p95(base);
    const ok = ratioMedian <= MAX_RATIO && ratioP95 <= MAX_RATIO;
    allPassed &&= ok;
    rows.push([
      variant.name,
      ms(median(list)),
      ms(p95(list)),
      ratioMedian.toFixed(3),
      ratioP95.toFixed(3),
      verdict(ok),
    ]);
  }
  table(
    ['variante', 'mediana', 'p95', 'razão mediana', 'razão p95', `≤ ${MAX_RATIO.toFixed(2)}`],
    rows,
  );
}

console.log('\n3. Requisições ao backend por fluxo (sem os pedidos de token)');
{
  const flows = [
    ['search', 'busca (faturas + cliente)'],
    ['contracts', 'contratos de uma fatura com 3'],
    ['card', 'cartão (baixa + log)'],
    ['pix', 'PIX'],
  ];
  const measured = Object.keys(result.requests);
  const rows = flows.map(([key, label]) => {
    const expected = result.expectedRequests[key];
    const counts = measured.map((name) => result.requests[name][key]);
    const ok = counts.every((count) => count === expected);
    allPassed &&= ok;
    return [label, expected, ...counts, verdict(ok)];
  });
  table(['fluxo', 'esperado', ...measured, 'iguais'], rows);
}

console.log(`\nResultado: ${verdict(allPassed)}`);
process.exit(allPassed ? 0 : 1);
