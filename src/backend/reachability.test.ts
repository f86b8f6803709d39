/*
 * Probes the sandbox backend, and a port with no listener, and compares each outcome with the
 * fixed reason texts. A fault set on the sandbox or an option passed to the call brings about each
 * failure, and the sandbox's own request record shows what was sent. The clock is replaced only
 * where an exact duration is expected; elsewhere real time is measured.
 */
import { createServer } from 'node:net';

import { sandboxForTests } from '@/test/sandbox';

import { BASIC, URL_BASE } from './config';
import {
  backendEnvironmentName,
  checkBackendReachability,
  REACHABILITY_REASONS,
} from './reachability';
import { secureStoreDouble } from './testing';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/** A loopback port on which nothing listens any more. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The number has to be read before closing, because a
  // closed server has no address.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  const { port } = server.address() as { port: number };
  await new Promise<void>((closed) => server.close(() => closed()));
  return port;
}

describe('backend reachability', () => {
  test('one token request to the build backend: ok with its time, and the token goes nowhere', async () => {
    // Each reading adds 37, so the probe sees 1037 at the start and 1074 after the answer. Exactly
    // 37 ms therefore also means no other reading falls between the two.
    let now = 1_000;
    const outcome = await checkBackendReachability({
      clock: () => {
        now += 37;
        return now;
      },
    });

    expect(outcome).toEqual({ ok: true, durationMs: 37 });
    const [request] = sandbox.records().tokenRequests;
    expect(sandbox.records().tokenRequests).toHaveLength(1);
    expect(request.authorization).toBe(BASIC);
    // Not stored as the app's token, and not in the outcome either.
    expect(secureStoreDouble.writes).toEqual([]);
    const issued = (request as { token?: string }).token;
    // Establishes that a three-part token was really issued, so that its absence from the outcome
    // means something.
    expect(issued).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(JSON.stringify(outcome)).not.toContain(issued);
  });

  // Rows hold functions rather than ready options: Jest builds the table before any hook or test
  // runs, while a fault or a closed port must be arranged inside the running test.
  test.each<[string, () => Promise<Parameters<typeof checkBackendReachability>[0]>, string]>([
    [
      'a backend that closes the connection',
      async () => {
        sandbox.fault('token', { drop: true });
        return {};
      },
      REACHABILITY_REASONS.noAnswer,
    ],
    [
      'nothing listening at the address',
      async () => ({ urlBase: `http://127.0.0.1:${await closedPort()}/ws/` }),
      REACHABILITY_REASONS.noAnswer,
    ],
    [
      'a backend slower than the time-out',
      async () => {
        sandbox.fault('token', { latencyMs: 1500 });
        return { timeoutMs: 200 };
      },
      REACHABILITY_REASONS.timeout(200),
    ],
    [
      'a credential the backend refuses',
      async () => ({ basic: 'Basic ' + Buffer.from('cobrivo:errada').toString('base64') }),
      REACHABILITY_REASONS.credentialRefused(401),
    ],
    [
      'a backend error',
      async () => {
        sandbox.fault('token', { status: 503, body: { error: 'Manutenção' } });
        return {};
      },
      REACHABILITY_REASONS.status(503),
    ],
    [
      'an answer that is not JSON',
      async () => {
        // This case and the next both end in `noToken`, which is chosen when the token step failed
        // for a cause that is not an axios error.
        sandbox.fault('token', { malformed: true });
        return {};
      },
      REACHABILITY_REASONS.noToken,
    ],
    [
      'an answer without a token',
      async () => {
        sandbox.fault('token', { status: 200, body: { token: '' } });
        return {};
      },
      REACHABILITY_REASONS.noToken,
    ],
  ])('%s is a failure with its reason, never a rejection', async (_case, arrange, reason) => {
    const options = await arrange();
    // Nothing catches here, so a rejection would fail the test by itself.
    const outcome = await checkBackendReachability(options);
    expect(outcome).toEqual({ ok: false, durationMs: expect.any(Number), reason });
    // The reason is one of the fixed texts: no address, header or credential in it.
    const shown = JSON.stringify(outcome);
    // The credential is looked for with and without its scheme, since the encoded part alone would
    // already disclose it.
    for (const secret of [BASIC, BASIC.slice('Basic '.length), 'sandbox-local', URL_BASE]) {
      expect(shown).not.toContain(secret);
    }
  });

  test('a slow answer is timed', async () => {
    sandbox.fault('token', { latencyMs: 300 }, 1);
    const outcome = await checkBackendReachability();
    expect(outcome.ok).toBe(true);
    // Only a lower bound holds on the real clock: connection and scheduling time come on top of
    // the 300 ms.
    expect(outcome.durationMs).toBeGreaterThanOrEqual(300);
  });

  test('names the environment of this build without its address: the sandbox build of ALPHA', () => {
    // The Jest set-up leaves `environments` empty, so no host is found for the key and the sandbox
    // suffix is added.
    expect(backendEnvironmentName()).toBe('ALPHA (velorin, sandbox local)');
  });
});
