// Runs once per Jest run, before its workers start: it picks the run's block of loopback ports,
// one per worker, for the sandbox that each test file runs on its worker's port (the app's
// backend address in tests is that port, fixed when the app's modules load). The block lies
// below the range from which the system takes the local ports of outgoing connections, so no
// connection of this or any other program on the machine sits on it, and it is a block that
// nothing listens on when the run starts, picked at random among them, so runs side by side
// (other worktrees, other engineers) take blocks of their own. Workers inherit the choice
// through the environment.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { PORT_BLOCK_SIZE, PORT_BASE_VARIABLE } from './sandboxPort';

const LOWEST = 10000;

/** The first port of the system's range for outgoing connections (32768 on Linux by default). */
function firstEphemeralPort(): number {
  try {
    const [first] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (Number.isInteger(first) && first > LOWEST + PORT_BLOCK_SIZE) return first;
  } catch {
    // Not Linux: the range that most systems use.
  }
  return 32768;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const server = createServer();
    server.once('error', () => answer(false));
    server.listen(port, '127.0.0.1', () => server.close(() => answer(true)));
  });
}

async function isFreeBlock(base: number): Promise<boolean> {
  for (let port = base; port < base + PORT_BLOCK_SIZE; port += 1) {
    if (!(await isFree(port))) return false;
  }
  return true;
}

export default async function pickPortBlock(): Promise<void> {
  // The journal's tests run on Node's own SQLite, which warns in every worker that it is
  // experimental; the workers inherit this and leave that one warning out of the run's output.
  const quiet = '--disable-warning=ExperimentalWarning';
  if (!process.env.NODE_OPTIONS?.includes(quiet)) {
    process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, quiet].filter(Boolean).join(' ');
  }
  if (process.env[PORT_BASE_VARIABLE]) return;
  const blocks = Math.floor((firstEphemeralPort() - LOWEST) / PORT_BLOCK_SIZE);
  const first = Math.floor(Math.random() * blocks);
  for (let i = 0; i < blocks; i += 1) {
    const base = LOWEST + ((first + i) % blocks) * PORT_BLOCK_SIZE;
    if (await isFreeBlock(base)) {
      process.env[PORT_BASE_VARIABLE] = String(base);
      return;
    }
  }
  throw new Error('Nenhum bloco de portas livre em 127.0.0.1 para o sandbox dos testes.');
}
