// Metro: Expo's defaults, with the transform cache keyed to the app's public configuration.
// For the web, Expo writes that configuration (the build settings in `extra.build`) into
// expo-constants while transforming it, and Metro's cache key does not cover it: without this,
// a warm cache would hand a bundle the settings of an earlier build (another backend, or the
// sandbox's values in a build for a real host).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${configHash}`;

// WebAssembly files are assets (expo-sqlite's web build ships its engine as one).
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// axios on the web: its own single-module ES build (the one React Native resolves to), rather
// than its sources module by module, which the bundle would carry with ~70 module wrappers and
// their import glue. Same version, same browser code, a fifth smaller.
const axiosBuild = path.join(
  path.dirname(require.resolve('axios/package.json')),
  'dist/esm/axios.js',
);

// Expo's development tools client (a WebSocket to the computer) is required by expo-sqlite only
// behind `__DEV__`, but Metro follows the require all the same: a production bundle gets an
// empty module in its place, since nothing there can reach it.
const production = process.env.NODE_ENV === 'production';

// expo-sqlite: the journal opens its database with `openDatabaseAsync` and nothing else, while
// the package's index also brings the React provider and hooks (with expo-asset's loading of a
// bundled database) and the web's configuration. The app's own code gets the module that
// defines the database, the one the index re-exports it from.
const sqliteDatabase = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'build/SQLiteDatabase.js',
);
const ownCode = path.join(__dirname, 'src') + path.sep;

// react-native-svg reads an SVG `transform` given as a string (`"rotate(45) translate(2)"`) with
// two generated parsers, some 27 KB of the terminal's bytecode. The app's one drawing, the logo,
// gives no transform at all: on the terminal those two modules are replaced by one that says
// so if a string transform ever reaches them.
const svgExtract =
  path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src/lib/extract') +
  path.sep;
const svgTransformStrings = path.join(__dirname, 'plugins/svgTransformStrings.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'axios') {
    return { type: 'sourceFile', filePath: axiosBuild };
  }
  if (production && moduleName === 'expo/devtools') return { type: 'empty' };
  if (moduleName === 'expo-sqlite' && context.originModulePath.startsWith(ownCode)) {
    return { type: 'sourceFile', filePath: sqliteDatabase };
  }
  if (
    platform !== 'web' &&
    (moduleName === './transform' || moduleName === './transformToRn') &&
    context.originModulePath.startsWith(svgExtract)
  ) {
    return { type: 'sourceFile', filePath: svgTransformStrings };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
