import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox';

// One sandbox for the whole run, serving the web export and the backend API on a free
// loopback port. The tests find it through E2E_BASE_URL.
export default async function globalSetup() {
  // E2E_DIST names another export folder, for a run beside the usual one.
  const staticDir = join(__dirname, '..', process.env.E2E_DIST || 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(
      'dist/index.html não existe: exporte o app antes (EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist) ou rode npm test.',
    );
  }
  const sandbox = await startSandbox({ port: 0, staticDir, admin: true });
  process.env.E2E_BASE_URL = sandbox.url;
  return async () => {
    await sandbox.close();
  };
}
