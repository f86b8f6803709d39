// Helpers shared by the start and test commands. Plain Node, no dependencies, so they run
// on a fresh clone before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { fontsStale } from './icon-fonts.mjs';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const hiddenLock = join(root, 'node_modules', '.package-lock.json');

/**
 * Runs `npm ci` when node_modules is missing or older than the lock file (npm rewrites
 * node_modules/.package-lock.json on every install, so a newer lock file means stale), and
 * writes the icon fonts again when the glyph list changed since (npm ci writes them too).
 */
export function ensureDependencies() {
  ensureNode();
  installDependencies();
  if (fontsStale()) run(process.execPath, [join(root, 'scripts', 'icon-fonts.mjs')]);
}

function installDependencies() {
  const lock = join(root, 'package-lock.json');
  if (existsSync(hiddenLock) && statSync(hiddenLock).mtimeMs >= statSync(lock).mtimeMs) return;
  const modules = join(root, 'node_modules');
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // npm ci would empty the linked folder, which another checkout uses.
    console.warn(
      '» node_modules é um link simbólico: as dependências não são reinstaladas aqui (rode npm ci na cópia a que ele aponta).',
    );
    return;
  }
  console.log('» Instalando dependências (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const MIN_NODE = '22.13';
/** Set in the environment of a command this file has started again under Node.js 22. */
const REGISTRY_NODE = 'COBRIVO_REGISTRY_NODE';

function nodeIsRecent(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  return major > 22 || (major === 22 && minor >= 13);
}

function nodeAdvice(version, reason = '') {
  return (
    `✖ Node.js ${version} é antigo: o projeto precisa do Node.js ${MIN_NODE} ou mais novo.${reason}\n` +
    '  Por exemplo: nvm install 22, ou, só com o npm:\n' +
    '  export PATH="$(dirname "$(npx -y -p node@22 which node)")":$PATH'
  );
}

/** Stops with the way to get Node.js 22 when the running node is older than 22.13. */
export function ensureNode(version = process.versions.node) {
  if (nodeIsRecent(version)) return;
  console.error(nodeAdvice(version));
  process.exit(1);
}

/**
 * On a node older than 22.13, runs this same command again under Node.js 22 taken from the npm
 * registry (the `node` package, through npx, as .ci/run does), with that node first on PATH so
 * that npm, Expo and every tool it starts use it too; it never returns then, and exits as that
 * command does. On a recent node it returns at once. Call it first, before anything is read or
 * installed.
 */
export async function relaunchOnProjectNode() {
  const version = process.versions.node;
  if (nodeIsRecent(version)) return;
  // The node from the registry was itself too old: stop rather than go round again.
  if (process.env[REGISTRY_NODE]) ensureNode(version);
  console.log(
    `» Node.js ${version} é antigo (o projeto precisa do ${MIN_NODE} ou mais novo): ` +
      'rodando com o Node.js 22 do registro npm (npx -y -p node@22).',
  );
  const found = spawnSync('npx', ['-y', '-p', 'node@22', 'which', 'node'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const node = found.status === 0 ? found.stdout.trim().split('\n').pop()?.trim() : undefined;
  if (!node || !existsSync(node)) {
    console.error(nodeAdvice(version, '\n  O npx não trouxe o Node.js 22 do registro npm.'));
    process.exit(1);
  }
  const child = spawn(node, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
      [REGISTRY_NODE]: '1',
    },
  });
  // The command now runs in the child: a signal sent to this process is handed on, and this
  // one waits for the child to end.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  await new Promise(() => {
    child.on('error', (error) => {
      console.error(nodeAdvice(version, `\n  ${node} não rodou: ${error.message}`));
      process.exit(1);
    });
    child.on('exit', (code, signal) => {
      if (signal) {
        // Ends the same way, so that npm and the shell see the signal.
        process.removeAllListeners(signal);
        process.kill(process.pid, signal);
        return;
      }
      process.exit(code ?? 1);
    });
  });
}

/** Runs a command in the repository, inheriting the terminal; exits on failure. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...options.env },
  });
  if (result.status !== 0) {
    console.error(`\n✖ Falhou: ${command} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

/** Starts a long-running command and returns its child process. */
export function start(command, args, env = {}) {
  return spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Reads the app's configuration as the Expo CLI will for these environment variables (and
 * the project's .env), which checks the build settings. On a refusal prints what is wrong
 * and exits, before anything is started or exported.
 */
export function checkBuildSettings(env = {}) {
  const result = spawnSync(bin('expo'), ['config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status === 0) return;
  const output = `${result.stderr ?? ''}${result.stdout ?? ''}`;
  const start = output.indexOf('Configurações de build inválidas:');
  const end = output.indexOf('"Build settings".', start);
  const message =
    start >= 0 && end >= 0 ? output.slice(start, end + '"Build settings".'.length) : output.trim();
  console.error(`\n✖ ${message}`);
  process.exit(1);
}

/** A TCP port from the environment variable `name` (its `value`), or the default; exits on anything else. */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return String(fallback);
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`✖ ${name}="${value}" não é uma porta: use um número de 1 a 65535.`);
    process.exit(1);
  }
  return value;
}

/** Finds a Chromium: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// The browser tests and the benchmark serve the web export from the sandbox itself, so the
// export is a sandbox build that talks to the page's own origin, whatever the shell or a local
// .env says.
const ENVIRONMENT_SETTINGS = ['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'].flatMap((key) =>
  ['HOST', 'USER', 'PASSWORD'].map((field) => `${key}_${field}`),
);
export const SANDBOX_BUILD = {
  EXPO_NO_DOTENV: '1',
  ...Object.fromEntries(
    [
      'VERSION',
      'BASE',
      'RELEASE',
      'APP_VARIANT',
      'DELAY_SCALE',
      'SANDBOX_HOST',
      'CONTACT_EMAIL',
      'CONTACT_WHATSAPP',
      ...ENVIRONMENT_SETTINGS,
    ].map((name) => [name, '']),
  ),
};
