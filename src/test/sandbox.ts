import {
  startSandbox,
  type Fault,
  type RouteName,
  type SandboxHandle,
  type SandboxRecords,
} from '../../sandbox';
import { workerSandboxPort } from './sandboxPort';

export interface SandboxTestHandle {
  /** http://127.0.0.1:PORT (the API is under "/ws/"). */
  readonly url: string;
  reset(): void;
  /** Injects a fault on one route; `times` omitted = every request until the next reset. */
  fault(route: RouteName, fault: Fault, times?: number): void;
  records(): SandboxRecords;
  /** The requests the sandbox received on `route`, in order. */
  requestsTo(route: RouteName): SandboxRecords['requests'];
}

/**
 * Runs the sandbox backend, admin routes included, for the calling test file on this Jest
 * worker's loopback port, where the app's backend base URL points during tests. It starts
 * before the file's tests, is reset to its seed before each test and closes after the last one.
 */
export function sandboxForTests(): SandboxTestHandle {
  let sandbox: SandboxHandle | undefined;
  const running = () => {
    if (!sandbox) throw new Error('sandboxForTests(): o sandbox ainda não foi iniciado.');
    return sandbox;
  };

  beforeAll(async () => {
    const port = workerSandboxPort();
    try {
      sandbox = await startSandbox({ port, admin: true });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
      throw new Error(
        `sandboxForTests(): a porta ${port} do sandbox está em uso (outra execução do Jest nesta máquina?).`,
      );
    }
  });
  beforeEach(() => running().reset());
  afterAll(async () => {
    await sandbox?.close();
    sandbox = undefined;
  });

  return {
    get url() {
      return running().url;
    },
    reset: () => running().reset(),
    fault: (route, fault, times) => running().fault(route, fault, times),
    records: () => running().records(),
    requestsTo: (route) =>
      running()
        .records()
        .requests.filter((request) => request.route === route),
  };
}
