/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise resolves with stdout and stderr together and rejects when the process exits with a
 * non-zero code; the error then carries stderr, which the refusal test at the end reads.
 */
const run = promisify(execFile);
const SCRIPT = join(__dirname, 'structure.mjs');

/**
 * One import statement. Here from and to are file paths, while in Measure's imports.between they
 * are folder names.
 */
type Import = { from: string; line: number; to: string; typeOnly: boolean };
/**
 * Describes the parsed JSON to the compiler only; nothing checks it at run time. It covers less
 * than the report prints: the expectations also compare order in parts and folder in chain.
 */
type Measure = {
  folders: { folder: string; files: number; lines: number }[];
  imports: { between: { from: string; to: string; imports: number; typeOnly: number }[] };
  cycles: { folders: string[]; imports: Import[] }[];
  parts: { folder: string; split: boolean; outsideOrder: string[]; backImports: Import[] }[];
  functions: {
    count: number;
    over: number;
    largest: { name: string; kind: string; file: string; line: number; lines: number }[];
  };
  /**
   * Each inner list is one level of the chain, so files that import each other share a list.
   */
  chain: { levels: number; files: string[][] };
};

/**
 * Gives exactly one statement per line, so lengths can be counted: body(117) plus the opening
 * line, the let and the closing brace makes the 120 lines of longOne.
 */
const body = (lines: number) => Array.from({ length: lines }, (_, i) => `  total += ${i};`);

/** A small tree of app code, with the faults the report must find, and code it must leave out. */
const FIXTURE: Record<string, string> = {
  'tsconfig.json':
    '{\n  // as the app\'s\n  "compilerOptions": { "paths": { "@/*": ["./src/*"] } }\n}\n',
  // a → b → c → a: three folders that import each other, the last step through a browser file.
  'src/a/index.ts': "import { b } from '@/b';\nexport const a = () => b(); // ação\n",
  'src/b/index.ts': "import { c } from '../c';\nexport const b = () => c();\n",
  'src/c/index.ts': "export { c } from './transport';\n",
  'src/c/transport.ts': 'export const c = () => 1;\n',
  'src/c/transport.web.ts':
    "import type { a } from '@/a';\nexport const c = (): ReturnType<typeof a> => 2;\n",
  // d imports the group from outside it.
  'src/d/index.ts': "import { a } from '@/a';\nexport const d = a;\n",
  // One function of 120 lines, one of exactly 100, a hook's callback named by its variable.
  'src/d/long.ts': [
    'export function longOne() {',
    '  let total = 0;',
    ...body(117),
    '}',
    'export const evenHundred = () => {',
    '  let total = 0;',
    ...body(97),
    '};',
    'export function useThing(useCallback: (f: () => void) => () => void) {',
    '  const handle = useCallback(() => {',
    '    return;',
    '  });',
    '  return handle;',
    '}',
    '',
  ].join('\n'),
  // The collections in parts: entry imports flows, later in the order.
  'src/collect/index.ts': "export * from './entry/state';\n",
  'src/collect/entry/model.ts': 'export type Model = { id: string };\n',
  'src/collect/entry/state.ts':
    "import type { Run } from '../flows/run';\nexport type State = { run?: Run };\n",
  'src/collect/journal/store.ts':
    "import type { Model } from '../entry/model';\nexport const store: Model[] = [];\n",
  'src/collect/flows/run.ts':
    "import { store } from '../journal/store';\nexport type Run = typeof store;\n",
  // Two files that import each other.
  'src/collect/extras/more.ts':
    "import { store } from '../journal/store';\nimport { other } from './other';\nexport const more = [store, other];\n",
  'src/collect/extras/other.ts':
    "import { more } from './more';\nexport const other = () => more;\n",
  // Left out: tests, test support.
  'src/a/a.test.ts': `import { d } from '@/d';\nfunction huge() {\n${body(300).join('\n')}\n}\nhuge(d);\n`,
  'src/test/render.ts': "import { d } from '@/d';\nexport const r = d;\n",
  'src/b/testing/double.ts': "import { d } from '@/d';\nexport const twin = d;\n",
};

/** The folders of the tree above, with their files and lines. */
const FIRST_FOLDERS = [
  { folder: 'a', files: 1, lines: 2 },
  { folder: 'b', files: 1, lines: 2 },
  { folder: 'c', files: 3, lines: 4 },
  { folder: 'collect', files: 1, lines: 1 },
  { folder: 'collect/entry', files: 2, lines: 3 },
  { folder: 'collect/extras', files: 2, lines: 5 },
  { folder: 'collect/flows', files: 1, lines: 2 },
  { folder: 'collect/journal', files: 1, lines: 2 },
  { folder: 'd', files: 2, lines: 228 },
];

/**
 * Paths are relative to root. Existing files are overwritten and others left alone, which lets the
 * commit test change two files of a tree already written.
 */
function write(root: string, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/**
 * Runs the script as a separate process, on the same node binary as Jest, and parses what it
 * prints. Without --ref the result is one Measure; with it, an object with before and after.
 */
async function structure(root: string, ...args: string[]) {
  const { stdout } = await run(process.execPath, [SCRIPT, '--json', '--root', root, ...args]);
  return JSON.parse(stdout);
}

/**
 * The identity is passed on the command line because a commit fails on a machine with no git user
 * configured. The cwd keeps the commands inside the temporary tree and out of the repository that
 * holds the tests.
 */
async function git(root: string, ...args: string[]) {
  await run('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: root });
}

let root: string;
beforeEach(() => {
  // A new folder for every test, so edits and git repositories made by one never reach the next.
  root = mkdtempSync(join(tmpdir(), 'structure-'));
  write(root, FIXTURE);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Starting node and loading the compiler takes a few hundred milliseconds; the limit is a guard
// against a hang on a loaded machine.
jest.setTimeout(30_000);

describe('the structure report of a tree', () => {
  test('folders, with the split folders by their subfolders, and no tests or test support', async () => {
    const m: Measure = await structure(root);
    // Folder a counts one file although a.test.ts sits in it, and src/test has no row. The 228
    // lines of d are 2 from index.ts and 226 from long.ts.
    expect(m.folders).toEqual(FIRST_FOLDERS);
    // Nothing from the test, src/test or testing/ files, which all import d.
    expect(m.imports.between.filter(({ to }) => to === 'd')).toEqual([]);
  });

  test('folders that import each other through others are one group, with the imports inside it', async () => {
    const m: Measure = await structure(root);
    // The imports come through the @/ alias, a relative path and a type-only import in a .web
    // file, and all three count. The export from './transport' stays inside c, so it is not
    // listed.
    expect(m.cycles).toEqual([
      {
        folders: ['a', 'b', 'c'],
        imports: [
          { from: 'src/a/index.ts', line: 1, to: 'src/b/index.ts', typeOnly: false },
          { from: 'src/b/index.ts', line: 1, to: 'src/c/index.ts', typeOnly: false },
          { from: 'src/c/transport.web.ts', line: 1, to: 'src/a/index.ts', typeOnly: true },
        ],
      },
      // The back import closes a loop of the parts too.
      {
        folders: ['collect/entry', 'collect/flows', 'collect/journal'],
        imports: [
          {
            from: 'src/collect/entry/state.ts',
            line: 1,
            to: 'src/collect/flows/run.ts',
            typeOnly: true,
          },
          {
            from: 'src/collect/flows/run.ts',
            line: 1,
            to: 'src/collect/journal/store.ts',
            typeOnly: false,
          },
          {
            from: 'src/collect/journal/store.ts',
            line: 1,
            to: 'src/collect/entry/model.ts',
            typeOnly: true,
          },
        ],
      },
    ]);
    // d imports a but nothing in the group imports d, so it shows up here and not among the
    // group's folders.
    expect(m.imports.between).toContainEqual({ from: 'd', to: 'a', imports: 1, typeOnly: 0 });
  });

  test('an import from a part to a later part of the order runs back; other parts are named', async () => {
    const m: Measure = await structure(root);
    // entry is first in the order and flows fourth, so entry to flows runs back; flows to journal
    // and journal to entry run the right way. The import from extras to journal is not reported,
    // as extras has no place in the order.
    expect(m.parts).toEqual([
      {
        folder: 'collect',
        order: ['entry', 'journal', 'reports', 'flows', 'service'],
        split: true,
        outsideOrder: ['extras'],
        backImports: [
          {
            from: 'src/collect/entry/state.ts',
            line: 1,
            to: 'src/collect/flows/run.ts',
            typeOnly: true,
          },
        ],
      },
    ]);
  });

  test('functions by length, over 100 lines flagged, named by what holds them', async () => {
    const m: Measure = await structure(root);
    expect(m.functions.over).toBe(1);
    // The list runs from longest to shortest. At exactly 100 lines evenHundred is not over the
    // limit, which leaves the count above at 1.
    expect(m.functions.largest.slice(0, 2)).toEqual([
      { name: 'longOne', kind: 'função', file: 'src/d/long.ts', line: 1, lines: 120 },
      { name: 'evenHundred', kind: 'seta', file: 'src/d/long.ts', line: 121, lines: 100 },
    ]);
    expect(m.functions.largest).toContainEqual({
      name: 'useThing › handle',
      kind: 'seta',
      file: 'src/d/long.ts',
      line: 222,
      lines: 3,
    });
    // With its 302 lines, huge would head the list if test files were measured.
    expect(m.functions.largest.map(({ name }) => name)).not.toContain('huge');
  });

  test('the deepest import chain in src/collect, in files; files that import each other are one level', async () => {
    const m: Measure = await structure(root);
    // The pair in extras counts as one level, so its chain through journal/store.ts to
    // entry/model.ts has 3 levels, short of the 5 here.
    expect(m.chain).toEqual({
      folder: 'collect',
      levels: 5,
      files: [
        ['src/collect/index.ts'],
        ['src/collect/entry/state.ts'],
        ['src/collect/flows/run.ts'],
        ['src/collect/journal/store.ts'],
        ['src/collect/entry/model.ts'],
      ],
    });
  });
});

describe('the structure report of a commit', () => {
  test('is read from git beside the working tree, which it leaves as it was', async () => {
    await git(root, 'init', '-q');
    await git(root, 'add', '.');
    await git(root, 'commit', '-qm', 'first');
    // After the commit: the back import and the long function are mended in the working tree.
    write(root, {
      'src/collect/entry/state.ts': 'export type State = { run?: string };\n',
      'src/d/long.ts': 'export const short = () => 1;\n',
    });
    // Taken after the edits, so it already lists both changed files; only a change made by the
    // report itself could alter it.
    const { stdout: status } = await run('git', ['status', '--porcelain'], { cwd: root });

    const { before, after } = await structure(root, '--ref', 'HEAD');

    // The label holds the ref as given and the first seven digits of the commit's hash.
    expect(before.label).toMatch(/^HEAD \([0-9a-f]{7}\)$/);
    expect(after.label).toBe('árvore de trabalho');
    const figures = (m: Measure) => ({
      folders: m.folders,
      back: m.parts[0].backImports.length,
      over: m.functions.over,
      chain: m.chain.levels,
    });
    // The working tree is measured as it is, alone or beside the commit.
    const now = figures(await structure(root));
    expect(figures(after)).toEqual(now);
    // With entry/state.ts importing nothing, the longest chain left is flows/run.ts,
    // journal/store.ts, entry/model.ts: 3 levels.
    expect(now).toMatchObject({ back: 0, over: 0, chain: 3 });
    // These are the figures of the unedited tree, though the files on disk have changed by now.
    expect(figures(before)).toEqual({ folders: FIRST_FOLDERS, back: 1, over: 1, chain: 5 });
    const { stdout: statusAfter } = await run('git', ['status', '--porcelain'], { cwd: root });
    expect(statusAfter).toBe(status);
  });

  test('a name that is no commit is refused', async () => {
    // The folder has to be a repository for the name to be looked up in it; no commit is needed.
    await git(root, 'init', '-q');
    await expect(structure(root, '--ref', 'nowhere')).rejects.toMatchObject({
      stderr: expect.stringContaining('"nowhere" não é um commit deste repositório.'),
    });
  });
});
