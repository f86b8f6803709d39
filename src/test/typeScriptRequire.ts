// Under Jest, app.config.ts's loader for src/build is Jest's own require: Jest already reads
// TypeScript, and a module loaded around it would be another copy than the one the tests import.
import { dirname, resolve } from 'node:path';

export function require(id: string, fromFile: string): unknown {
  return jest.requireActual(resolve(dirname(fromFile), id));
}
