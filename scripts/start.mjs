// Runs the app for development: the sandbox backend on 127.0.0.1:8787 and the web preview,
// whose page shows the app beside the terminal simulator.
import { bin, ensureDependencies, start } from './lib.mjs';

ensureDependencies();

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '8787';
const children = [
  start(bin('tsx'), ['sandbox/main.ts', '--port', SANDBOX_PORT]),
  start(bin('expo'), ['start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
    SANDBOX_HOST: process.env.SANDBOX_HOST ?? `127.0.0.1:${SANDBOX_PORT}`,
  }),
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
