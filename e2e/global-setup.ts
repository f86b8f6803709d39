import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The web export the tests run: dist/, or the folder E2E_DIST names, for a run beside another. */
export function exportFolder(): string {
  return join(__dirname, '..', process.env.E2E_DIST || 'dist');
}

// Each worker starts its own sandbox (e2e/fixtures.ts); this only stops a run early, with the
// way out, when there is no export to serve.
export default function globalSetup() {
  if (!existsSync(join(exportFolder(), 'index.html'))) {
    throw new Error(
      'dist/index.html não existe: exporte o app antes (EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist) ou rode npm test.',
    );
  }
}
