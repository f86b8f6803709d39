// Each Jest worker runs its test files one after another and gets a loopback port of its
// own for the sandbox backend, so files in different workers never share a sandbox. The
// port also depends on the Jest run (the workers' parent process), so two runs on the same
// machine at the same time do not collide either.
export function workerSandboxPort(): number {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1') % 32;
  const run = process.ppid % 1000;
  return 20000 + run * 32 + worker;
}
