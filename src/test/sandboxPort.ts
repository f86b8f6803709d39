// Each Jest worker runs its test files one after another and gets a loopback port of its
// own for the sandbox backend, so files in different workers never share a sandbox. The
// ports are a block that the run's global set-up picked (jestGlobalSetup.ts), so two runs on
// the same machine at the same time do not collide either.
export const PORT_BLOCK_SIZE = 32;
export const PORT_BASE_VARIABLE = 'COBRIVO_TEST_PORT_BASE';

export function workerSandboxPort(): number {
  const base = Number(process.env[PORT_BASE_VARIABLE]);
  if (!Number.isInteger(base) || base <= 0) {
    throw new Error(
      `${PORT_BASE_VARIABLE} não definida: rode o Jest com a configuração do projeto (globalSetup).`,
    );
  }
  const worker = Number(process.env.JEST_WORKER_ID ?? '1') % PORT_BLOCK_SIZE;
  return base + worker;
}
