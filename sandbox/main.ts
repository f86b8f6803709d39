// Starts the sandbox backend: npx tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1]
// [--static dist] [--token-lifetime-ms 3600000]
import { parseArgs } from 'node:util';

import { DEFAULT_SANDBOX_PORT, startSandbox } from './server';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_SANDBOX_PORT) },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      'token-lifetime-ms': { type: 'string' },
    },
  });
  const port = Number(values.port);
  const lifetime = values['token-lifetime-ms'];
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Porta inválida: ${values.port}`);
  }
  if (lifetime !== undefined && !(Number(lifetime) > 0)) {
    throw new Error(`Validade de token inválida: ${lifetime}`);
  }
  const sandbox = await startSandbox({
    port,
    host: values.host,
    staticDir: values.static,
    tokenLifetimeMs: lifetime === undefined ? undefined : Number(lifetime),
  });
  console.log(`Sandbox do backend em ${sandbox.url} (API em ${sandbox.url}/ws/)`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
