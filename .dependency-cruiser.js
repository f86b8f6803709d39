// Import rules of the code base, checked by dependency-cruiser (`npm run deps`).
//
// The app has platform files: `import './transport'` is transport.ts on the terminal and
// transport.web.ts in the browser. A resolver picks one file per import, so the check runs
// twice, once as each platform resolves (COBRIVO_PLATFORM=web puts the .web files first).
const web = process.env.COBRIVO_PLATFORM === 'web';
const platformExtensions = web ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];

/** Test files and test support: they may reach into any folder. */
const TESTS = [
  '\\.test\\.tsx?$',
  '^e2e/',
  '^src/test/',
  // The subsystems' own test doubles and Jest set-up.
  '^src/[^/]+/testing/',
];

/**
 * Entries inside a subsystem with an index of their own, importable from outside it:
 * - the terminal simulator and the control gallery, entries of the web build only, kept out
 *   of their subsystem's index so that they never reach the terminal's bundle;
 * - the collections' test entry.
 */
const OWN_ENTRIES = [
  '^src/bridge/simulator/index\\.ts$',
  // The simulator's shell page, a chunk of its own that only the web page at the top loads.
  '^src/bridge/simulator/shell\\.ts$',
  '^src/ui/gallery/index\\.ts$',
  // What only tests and tools use of the collections, kept out of their index; the web entry
  // takes the journal's test hooks from it for a sandbox build.
  '^src/collect/testing/index\\.ts$',
];

/**
 * A subsystem's index: src/<subsystem>/index.ts(x), or its web page's own (index.web.ts). Each
 * screen folder is a unit of its own with its index, which the app's routes import.
 */
const SUBSYSTEM_INDEX = '^src/(screens/)?[^/]+/index(\\.web)?\\.tsx?$';

/** Not subsystems: the app's data files (animations), imported where they are drawn. */
const DATA = '^src/assets/';

/**
 * The collections' folders, each with the folders below it that it may import: the entry model
 * at the bottom, the journal and its stores and the reports on it, the flows on those, and the
 * app's service at the top. Nothing imports upwards, nor the collections' own index.
 */
const COLLECT_FOLDERS = {
  entry: [],
  journal: ['entry'],
  reports: ['entry'],
  flows: ['entry', 'journal', 'reports'],
  service: ['entry', 'journal', 'reports', 'flows'],
};

const collectFolderRules = Object.entries(COLLECT_FOLDERS).map(([folder, below]) => ({
  name: `collect-${folder}-imports-downwards`,
  comment:
    `src/collect/${folder} imports a part of the collections above it or their index: it may ` +
    `import only ${below.length > 0 ? below.map((name) => `src/collect/${name}`).join(', ') : 'itself'}.`,
  severity: 'error',
  from: { path: `^src/collect/${folder}/`, pathNot: TESTS },
  to: { path: '^src/collect/', pathNot: `^src/collect/(${[folder, ...below].join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle: modules that load each other half-initialised.',
      severity: 'error',
      from: { path: '^(src|sandbox|e2e)/' },
      to: { circular: true },
    },
    {
      name: 'no-screen-to-screen',
      comment:
        'A screen imports another screen: screens reach each other through navigation only, ' +
        'and what two screens share belongs in src/ui, a hook of a subsystem or src/shared.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'no-upward-import',
      comment:
        'An import of the app (start-up and routes) or of a screen from below them: the app ' +
        'imports the screens and the screens import the subsystems, never the other way. ' +
        'Screens take their navigation and route types from src/navigation.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/screens/', ...TESTS] },
      to: { path: '^src/(app|screens)/' },
    },
    {
      name: 'no-screen-to-app',
      comment:
        'A screen imports the app, which imports every screen: the import climbs back up. ' +
        'Screens take their navigation and route types from src/navigation.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-subsystem-internals',
      comment:
        "An import past another subsystem's index.ts: import from '@/<subsystem>' so the " +
        'subsystem can change its files without breaking its users.',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/[^/]+/.+',
        pathNot: ['^src/$1/', SUBSYSTEM_INDEX, DATA, ...OWN_ENTRIES],
      },
    },
    {
      name: 'no-subsystem-internals-from-outside',
      comment:
        "An import from outside src/ past a subsystem's index.ts: import the subsystem's index.",
      severity: 'error',
      from: {
        pathNot: ['^src/', ...TESTS],
      },
      to: {
        path: '^src/[^/]+/.+',
        pathNot: [
          SUBSYSTEM_INDEX,
          DATA,
          ...OWN_ENTRIES,
          // The sandbox runs in plain Node: it takes the sandbox's credential from the module
          // that holds it, not from the build settings' index, which loads Expo.
          '^src/build/sandboxCredential\\.ts$',
        ],
      },
    },
    {
      name: 'collect-parts-below-the-composition',
      comment:
        'A part of the collections (card, PIX, settlement, retries, resolution) imports ' +
        'collections.ts, which puts the parts together: parts import downwards only.',
      severity: 'error',
      from: {
        path: '^src/collect/',
        pathNot: [
          '^src/collect/(flows/collections|index|service/instance|service/wiring)\\.ts$',
          ...TESTS,
        ],
      },
      to: { path: '^src/collect/flows/collections\\.ts$' },
    },
    {
      name: 'entry-states-stand-alone',
      comment:
        'The table of entry states and the reading of its attempts depend on nothing of the ' +
        'collections but their types, so every part can use them.',
      severity: 'error',
      from: { path: '^src/collect/entry/(entryStates|attempts)\\.ts$' },
      to: {
        path: '^src/collect/',
        pathNot: '^src/collect/entry/(entryStates|attempts|types)\\.ts$',
      },
    },
    ...collectFolderRules,
    {
      name: 'collect-testing-for-tests-only',
      comment:
        'The app imports what only tests and tools use of the collections (src/collect/testing): ' +
        "only the web entry may, to give a sandbox build the browser tests' journal hooks.",
      severity: 'error',
      from: { pathNot: ['^src/app/run\\.web\\.ts$', ...TESTS] },
      to: { path: '^src/collect/testing/' },
    },
  ],
  options: {
    includeOnly: '^(src|sandbox|e2e)/',
    exclude: { path: '(^|/)(node_modules|dist|dist-[^/]*|test-results[^/]*)/' },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle of types is still a cycle for the reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...platformExtensions, '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
