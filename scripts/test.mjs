// Runs every check and test: types, lint, formatting, Jest, and the browser tests against
// the web export with the sandbox backend and the terminal simulator.
import { bin, checkBuildSettings, ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();

// The browser tests serve the export from the sandbox itself, so the export is a sandbox build
// that talks to the page's own origin, whatever the shell or a local .env says.
const ENVIRONMENT_SETTINGS = ['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'].flatMap((key) =>
  ['HOST', 'USER', 'PASSWORD'].map((field) => `${key}_${field}`),
);
const SANDBOX_BUILD = {
  EXPO_NO_DOTENV: '1',
  ...Object.fromEntries(
    [
      'VERSION',
      'BASE',
      'RELEASE',
      'SANDBOX_HOST',
      'CONTACT_EMAIL',
      'CONTACT_WHATSAPP',
      ...ENVIRONMENT_SETTINGS,
    ].map((name) => [name, '']),
  ),
};

const step = (title) => console.log(`\n» ${title}`);

step('TypeScript');
run(bin('tsc'), ['--noEmit', '-p', '.']);

step('ESLint');
run(bin('eslint'), ['.', '--max-warnings', '0']);

step('Prettier');
run(bin('prettier'), ['--check', '.', '--log-level', 'warn']);

step('Jest');
run(bin('jest'), ['--ci']);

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
  process.exit(0);
}

step('Exportando o app para a web');
checkBuildSettings(SANDBOX_BUILD);
run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], { env: SANDBOX_BUILD });

step('Testes de navegador (Playwright)');
run(bin('playwright'), ['test'], { env: { CHROMIUM_PATH: chromium } });
