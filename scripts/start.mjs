// Runs the app for development: the sandbox backend on loopback and the web preview, whose
// page shows the app beside the terminal simulator.
//
// Settings (environment variables): WEB_PORT (preview, 8081), SANDBOX_PORT (sandbox, 8787),
// SANDBOX_ADMIN=1 (the sandbox's /__sandbox/ admin routes, off by default), PREVIEW_HOST
// (Expo's --host: localhost by default, or lan / tunnel to reach the preview from elsewhere).
import { createServer } from 'node:net';

import {
  bin,
  checkBuildSettings,
  ensureDependencies,
  portSetting,
  start,
  relaunchOnProjectNode,
} from './lib.mjs';

await relaunchOnProjectNode();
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

// The preview's readiness is read from WEB_PORT: another server already there would be taken
// for it (and Expo would not start).
if (!(await portIsFree(Number(WEB_PORT)))) {
  console.error(
    `✖ A porta ${WEB_PORT} (WEB_PORT) já está em uso: encerre o outro processo ou escolha outra, ` +
      'por exemplo WEB_PORT=8090 npm start.',
  );
  process.exit(1);
}

const previewEnv = { SANDBOX_HOST: process.env.SANDBOX_HOST ?? `127.0.0.1:${SANDBOX_PORT}` };
// The same check the Expo CLI makes when it reads the configuration, before anything starts.
checkBuildSettings(previewEnv);

const sandboxArgs = ['sandbox/main.ts', '--port', SANDBOX_PORT];
if (SANDBOX_ADMIN === '1') sandboxArgs.push('--admin');
const preview = start(
  bin('expo'),
  ['start', '--web', '--port', WEB_PORT, '--host', PREVIEW_HOST],
  previewEnv,
);
const children = [start(bin('tsx'), sandboxArgs), preview];

// Ctrl+C stops both. In a terminal Expo reads Ctrl+C as a key and quits by itself (no signal
// reaches this process), so the end of either process ends the other as well.
let stopping = false;
const stop = (code = 0) => {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) {
  child.on('exit', (code) => {
    if (stopping) return;
    if (code !== 0 && code !== null) {
      console.error(`Um dos processos terminou com código ${code}; encerrando.`);
    }
    stop(code ?? 0);
  });
}

announceWhenReady().catch((error) => {
  if (!stopping) console.error(`✖ Não foi possível verificar se a prévia está pronta: ${error}`);
});

/** Whether nothing listens on `port` yet (on every interface, as Metro does). */
function portIsFree(port) {
  return new Promise((resolvePort) => {
    const server = createServer();
    server.once('error', () => resolvePort(false));
    server.listen(port, () => server.close(() => resolvePort(true)));
  });
}

/**
 * Waits for the preview's page, then has Metro build the bundle that page loads (the long part
 * of the first start), and says in one line where to open the preview once the bundle is
 * built; the browser then gets it from Metro at once.
 */
async function announceWhenReady() {
  const address = `http://localhost:${WEB_PORT}`;
  let page;
  while (!page) {
    if (stopping || preview.exitCode !== null) return;
    try {
      const response = await fetch(address, { headers: { accept: 'text/html' } });
      if (response.ok) page = await response.text();
      else await response.arrayBuffer();
    } catch {
      // Metro is not listening yet.
    }
    if (!page) await new Promise((wake) => setTimeout(wake, 500));
  }
  const script = /<script[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (script) {
    const bundle = await fetch(new URL(script.replaceAll('&amp;', '&'), address));
    await bundle.arrayBuffer();
    if (!bundle.ok) {
      console.error(
        `\n✖ A prévia não compilou (veja o erro acima); corrija o código e recarregue ${address}.`,
      );
      return;
    }
  }
  console.log(
    `\n» Prévia pronta: abra ${address} no navegador. Ctrl+C encerra a prévia e o sandbox.\n` +
      '  Na primeira vez num navegador, o aviso "Erro ao identificar chaves de configuração ' +
      'obrigatórias." e a tela "Configuração" são o esperado: o terminal ainda não tem ' +
      'configurações (README, "Collecting an invoice in the preview").',
  );
}
