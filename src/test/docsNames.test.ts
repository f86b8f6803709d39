// The docs name the code by its identifiers; a name that no longer exists in the source sends a
// reader looking for something that is not there. The dated decision records are left out:
// each tells what was decided then, in the names of then.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

const root = join(__dirname, '../..');

const DOCS = [
  ...readdirSync(join(root, 'docs'), { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.md'))
    .map((entry) => join(root, 'docs', entry.name)),
  join(root, 'README.md'),
  join(root, 'DEVELOPERS.md'),
];

/** Where the system's own code and settings are: the app, its tools, tests and native module. */
const CODE_FOLDERS = ['src', 'scripts', 'bench', 'e2e', 'sandbox', 'plugins', 'modules'];
const CODE_FILE = /\.(tsx?|mjs|cjs|js|kt|java|json|gradle|xml|pro)$/;
const ROOT_FILE = /^(?!package-lock\.json$)[\w.-]+\.(ts|js|json)$|^\.dependency-cruiser\.js$/;

/**
 * Names the docs give that are Android's or React Native's own, not this code's: the device
 * doc names them to say what the native module does instead.
 */
const NOT_OURS = new Set([
  'ReactContextBaseJavaModule',
  'ReactMethod',
  'Queues',
  'MAIN',
  'Build',
  'getSerial',
  'SecurityException',
  'singleTask',
  'DevTools',
]);

function codeFiles(): string[] {
  const inFolders = CODE_FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && CODE_FILE.test(entry.name))
      .filter((entry) => !entry.parentPath.includes('node_modules'))
      .map((entry) => join(entry.parentPath, entry.name)),
  );
  const atRoot = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && ROOT_FILE.test(entry.name))
    .map((entry) => join(root, entry.name));
  // This file's own examples are not the system's names.
  return [...inFolders, ...atRoot].filter((file) => file !== __filename);
}

/** Code without its comments, so a name only a comment still mentions does not count. */
const withoutComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1');

/** Every identifier the code uses, and the parts of every file name. */
function sourceWords(): Set<string> {
  const files = codeFiles();
  const words = new Set<string>();
  for (const file of files) {
    for (const word of withoutComments(readFileSync(file, 'utf8')).match(/[A-Za-z_$][\w$]*/g) ?? [])
      words.add(word);
    for (const part of basename(file).split('.')) words.add(part);
  }
  return words;
}

/** A name of code: it has a hump (`createJournal`, `ServiceResult`), or it is a member path. */
const HUMP = /[a-z][A-Z]/;
const FILE_NAME = /\.(tsx?|mjs|js|kt|md|json|db)$/;

/**
 * The code names in a text's code spans (outside fenced blocks), each as the parts to look up:
 * every part of a member path (`retries.attach`), the humped word otherwise. Plain words,
 * constants in capitals, the system's Portuguese texts and file names (the paths' own check)
 * are not looked up.
 */
export function codeNames(text: string): string[][] {
  const spans = [...text.replace(/^```[\s\S]*?^```/gm, '').matchAll(/`([^`\n]+)`/g)];
  return spans.flatMap(([, span]) =>
    (span.match(/(?<![\w$./-])[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*(?![\w$/-])/g) ?? [])
      .filter((name) => !FILE_NAME.test(name))
      .map((name) => name.split('.'))
      .map((parts) => (parts.length > 1 ? parts : parts.filter((part) => HUMP.test(part))))
      .filter((parts) => parts.length > 0),
  );
}

test('every code name the docs give exists in the source', () => {
  const words = sourceWords();
  const missing = DOCS.flatMap((file) =>
    codeNames(readFileSync(file, 'utf8'))
      .filter((parts) => parts.some((part) => !words.has(part) && !NOT_OURS.has(part)))
      .map((parts) => `${relative(root, file)}: ${parts.join('.')}`),
  );
  expect([...new Set(missing)]).toEqual([]);
});

test.each([
  ['`createJournal` and `ServiceResult<T>`', [['createJournal'], ['ServiceResult']]],
  [
    '`retries.attach` and `window.cobrivoJournal.failWrites`',
    [
      ['retries', 'attach'],
      ['window', 'cobrivoJournal', 'failWrites'],
    ],
  ],
  // The system's own texts, constants, settings, kinds and file names are not names to look up.
  ['`"Baixa presumida: conferir"` and `{ "error": "Fatura X já está paga." }`', []],
  ["`DELAY_SCALE`, `RELEASE=1`, `'rejected'`, `disable`", []],
  ['`e2e/moneyPaths.e2e.ts`, `paymentJournal.db`, `src/collect/entry/entryStates.ts`', []],
  ['```\ncreateOld()\n```\n', []],
])('the names looked up in %j', (text, names) => {
  expect(codeNames(text)).toEqual(names);
});
