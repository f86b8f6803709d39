// Runs the app for development: the sandbox backend on loopback and the web preview, whose
// page shows the app beside the terminal simulator.
//
// Settings (environment variables): WEB_PORT (preview, 8081), SANDBOX_PORT (sandbox, 8787),
// SANDBOX_ADMIN=1 (the sandbox's /__sandbox/ admin routes, off by default), PREVIEW_HOST
// (Expo's --host: localhost by default, or lan / tunnel to reach the preview from elsewhere).
import { bin, checkBuildSettings, ensureDependencies, portSetting, start } from './lib.mjs';

ensureDependencies();

const WEB_PORT = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
const SANDBOX_PORT = portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT, 8787);
const PREVIEW_HOST = process.env.PREVIEW_HOST || 'localhost';
if (!['localhost', 'lan', 'tunnel'].includes(PREVIEW_HOST)) {
  console.error(`✖ PREVIEW_HOST="${PREVIEW_HOST}" deve ser localhost, lan ou tunnel.`);
  process.exit(1);
}
const SANDBOX_ADMIN = process.env.SANDBOX_ADMIN ?? '';
if (!['', '0', '1'].includes(SANDBOX_ADMIN)) {
  console.error(`✖ SANDBOX_ADMIN="${SANDBOX_ADMIN}" deve ser 1 (rotas de administração) ou 0.`);
  process.exit(1);
}

const previewEnv = { SANDBOX_HOST: process.env.SANDBOX_HOST ?? `127.0.0.1:${SANDBOX_PORT}` };
// The same check the Expo CLI makes when it reads the configuration, before anything starts.
checkBuildSettings(previewEnv);

const sandboxArgs = ['sandbox/main.ts', '--port', SANDBOX_PORT];
if (SANDBOX_ADMIN === '1') sandboxArgs.push('--admin');
const children = [
  start(bin('tsx'), sandboxArgs),
  start(bin('expo'), ['start', '--web', '--port', WEB_PORT, '--host', PREVIEW_HOST], previewEnv),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`Um dos processos terminou com código ${code}; encerrando.`);
      stop();
    }
  });
}
