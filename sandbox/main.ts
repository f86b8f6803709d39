// Starts the sandbox backend: npx tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1]
// [--static dist] [--token-lifetime-ms 3600000] [--admin]
import { parseArgs } from 'node:util';

import { DEFAULT_SANDBOX_PORT, isLoopbackAddress, startSandbox } from './server';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_SANDBOX_PORT) },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      'token-lifetime-ms': { type: 'string' },
      admin: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  const lifetime = values['token-lifetime-ms'];
  // Number('') is 0 and Number('1e3') is 1000, so the text must be digits only before the range
  // counts. Port 0 passes and lets the system pick a free port, which is why the message below
  // prints the address from the handle.
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new Error(`Porta inválida: ${values.port} (use um número de 0 a 65535).`);
  }
  // Written as a negated comparison because text becomes NaN and NaN > 0 is false: 'abc', '0' and
  // '-5' are all refused.
  if (lifetime !== undefined && !(Number(lifetime) > 0)) {
    throw new Error(`Validade de token inválida: ${lifetime}`);
  }
  if (!isLoopbackAddress(values.host)) {
    console.warn(
      `Atenção: o sandbox vai escutar em ${values.host}, fora do loopback. Outras máquinas da ` +
        'rede podem alcançá-lo; ele usa HTTP sem criptografia e uma credencial pública' +
        (values.admin ? ', e as rotas de administração (/__sandbox/) estão ativas.' : '.'),
    );
  }
  const sandbox = await startSandbox({
    port,
    host: values.host,
    staticDir: values.static,
    tokenLifetimeMs: lifetime === undefined ? undefined : Number(lifetime),
    admin: values.admin,
  });
  console.log(
    `Sandbox do backend escutando em ${sandbox.address} (API em ${sandbox.url}/ws/` +
      (values.admin ? `; administração em ${sandbox.url}/__sandbox/)` : ')'),
  );
  // The process exits only once close() has resolved, with code 0.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A thrown value need not be an Error, so `code` is read loosely and the value itself is printed
// when it has no message. Exit code 1 tells the calling script that the start failed.
main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error('Não foi possível iniciar o sandbox: a porta já está em uso (SANDBOX_PORT).');
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
