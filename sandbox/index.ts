export {
  startSandbox,
  faultProblem,
  isLoopbackAddress,
  requestProblem,
  ROUTE_NAMES,
  DEFAULT_SANDBOX_PORT,
  DEFAULT_TOKEN_LIFETIME_MS,
} from './server';
export type {
  Fault,
  RequestRecord,
  RouteName,
  SandboxHandle,
  SandboxOptions,
  SandboxRecords,
  TokenRequestRecord,
} from './server';
export { buildSeed, dueDate, SEED_DOCUMENTS } from './seed';
export type { Seed } from './seed';
export { SANDBOX_PASSWORD, SANDBOX_USER } from '../src/build/sandboxCredential';
