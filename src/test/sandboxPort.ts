// Each Jest worker runs its test files one after another and gets a loopback port of its
// own for the sandbox backend, so files in different workers never share a sandbox. The
// port also depends on the Jest run (the workers' parent process), so two runs on the same
// machine at the same time do not collide either. The ports lie below the system's range of
// ephemeral ports (32768 and up on Linux), from which every outgoing connection and every
// server on port 0 takes its port: on a busy machine one of those could otherwise hold a
// worker's port when its sandbox starts.
export function workerSandboxPort(): number {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1') % 32;
  const run = process.ppid % 700;
  return 10000 + run * 32 + worker;
}
