// Runs the checks and tests, one layer or all of them in this order:
//   typecheck  TypeScript
//   lint       ESLint and Prettier
//   deps       import rules (dependency-cruiser), once as the terminal resolves platform files
//              and once as the browser does
//   native     the terminal's Kotlin compiled and its JVM tests (scripts/native-check.mjs)
//   unit       Jest
//   e2e        the browser tests against the web export, with the sandbox backend and the
//              terminal simulator
// Usage: node scripts/test.mjs [layer] [-- extra arguments for Jest or Playwright]
// E2E_DIST names the export folder of the browser tests (dist by default).
import {
  bin,
  checkBuildSettings,
  ensureDependencies,
  findChromium,
  run,
  SANDBOX_BUILD,
  relaunchOnProjectNode,
} from './lib.mjs';

await relaunchOnProjectNode();

const LAYERS = ['typecheck', 'lint', 'deps', 'native', 'unit', 'e2e'];
const [layer, ...rest] = process.argv.slice(2);
if (layer !== undefined && !LAYERS.includes(layer)) {
  console.error(`✖ Camada desconhecida: "${layer}". Use uma de: ${LAYERS.join(', ')}.`);
  process.exit(1);
}
const extra = rest[0] === '--' ? rest.slice(1) : rest;
if (extra.length > 0 && layer !== 'unit' && layer !== 'e2e') {
  console.error('✖ Argumentos extras só valem para as camadas unit (Jest) e e2e (Playwright).');
  process.exit(1);
}
const selected = layer ? [layer] : LAYERS;

ensureDependencies();

const step = (title) => console.log(`\n» ${title}`);

const layers = {
  typecheck() {
    step('TypeScript');
    run(bin('tsc'), ['--noEmit', '-p', '.']);
  },
  lint() {
    step('ESLint');
    run(bin('eslint'), ['.', '--max-warnings', '0']);
    step('Prettier');
    run(bin('prettier'), ['--check', '.', '--log-level', 'warn']);
  },
  deps() {
    for (const platform of ['android', 'web']) {
      step(`Regras de importação (${platform})`);
      run(bin('depcruise'), ['src', 'sandbox', 'e2e', '--config', '.dependency-cruiser.js'], {
        env: { COBRIVO_PLATFORM: platform },
      });
    }
  },
  native() {
    step('Kotlin do terminal (compilação e testes JVM)');
    run(process.execPath, ['scripts/native-check.mjs']);
  },
  unit() {
    step('Jest');
    run(bin('jest'), ['--ci', ...extra]);
  },
  e2e() {
    const chromium = findChromium();
    if (!chromium) {
      const notice =
        'Nenhum Chromium encontrado (PATH ou CHROMIUM_PATH): os testes de navegador NÃO foram executados.';
      if (process.env.CI === 'true') {
        console.error(`\n✖ ${notice}`);
        process.exit(1);
      }
      console.warn(
        `\n${'!'.repeat(80)}\n!! ${notice}\n!! Instale com: apt-get install -y chromium\n${'!'.repeat(80)}`,
      );
      return;
    }
    const dist = process.env.E2E_DIST || 'dist';
    step(`Exportando o app para a web (${dist})`);
    // Retry back-off and quiet time at a twentieth: no browser test waits the real delays.
    const build = { ...SANDBOX_BUILD, DELAY_SCALE: '0.05' };
    checkBuildSettings(build);
    run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], { env: build });

    step('Testes de navegador (Playwright)');
    run(bin('playwright'), ['test', ...extra], {
      env: { CHROMIUM_PATH: chromium, E2E_DIST: dist },
    });
  },
};

for (const name of selected) layers[name]();
