// Each Jest worker runs its test files one after another and gets a loopback port of its
// own for the sandbox backend, so files in different workers never share a sandbox.
export function workerSandboxPort(): number {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return 47100 + worker;
}
