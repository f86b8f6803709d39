/*
 * Loads the real Metro configuration and asks its resolver for one module at a time, without
 * bundling anything. Each case gives a module name, the file that asks for it and a platform, and
 * compares the path that comes back. A request the configuration does not redirect falls through
 * to a stub with a fixed marker as its path, which tells a default answer from a redirect.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');

type Resolution = { type: string; filePath?: string };

const packageDir = (name: string) => join(require.resolve(`${name}/package.json`), '..');
const svgExtract = join(packageDir('react-native-svg'), 'src/lib/extract');

/** What the app's resolver answers, with Expo's own resolver standing behind it. */
function resolve(moduleName: string, from: string, platform: string): Resolution {
  const context = {
    originModulePath: from,
    // Reached only when Expo's defaults set no resolver of their own: the configuration prefers
    // that one to the context's.
    resolveRequest: () => ({ type: 'sourceFile', filePath: '(resolução padrão)' }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the bundle resolver', () => {
  it('gives the app the expo-sqlite module that defines openDatabaseAsync, on every platform', () => {
    for (const platform of ['android', 'web']) {
      const { filePath } = resolve('expo-sqlite', join(__dirname, 'src/collect/x.ts'), platform);
      expect(filePath).toBe(join(packageDir('expo-sqlite'), 'build/SQLiteDatabase.js'));
      // The path alone would not show that the file exists and still defines the function, so its
      // source is read too.
      const source = readFileSync(filePath!, 'utf8');
      expect(source).toMatch(/export (async )?function openDatabaseAsync\(/);
    }
    // A package asking for expo-sqlite still gets its index.
    const fromPackage = resolve('expo-sqlite', join(packageDir('expo'), 'x.js'), 'android');
    expect(fromPackage.filePath).toBe('(resolução padrão)');
  });

  it.each([
    ['./transform', 'android', true],
    ['./transformToRn', 'android', true],
    ['./transform', 'web', false],
    ['./transformToRn', 'web', false],
    ['./extractFill', 'android', false],
  ])("resolves react-native-svg's %s on %s to the stand-in: %s", (name, platform, standIn) => {
    const { filePath } = resolve(name, join(svgExtract, 'extractTransform.ts'), platform);
    expect(filePath === join(__dirname, 'plugins/svgTransformStrings.js')).toBe(standIn);
  });

  it('only redirects the string-transform readers asked for from react-native-svg', () => {
    const elsewhere = resolve('./transform', join(__dirname, 'src/ui/x.ts'), 'android');
    expect(elsewhere.filePath).toBe('(resolução padrão)');
  });
});
