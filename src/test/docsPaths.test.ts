// The docs name the code by its paths; a path that no longer exists sends a reader nowhere.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '../..');

function markdownFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.md'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const DOCS = [
  ...markdownFiles(join(root, 'docs')),
  join(root, 'README.md'),
  join(root, 'DEVELOPERS.md'),
];

/**
 * The `src/...` paths a text names: not a pattern (`src/<screen>/`), not a path inside the
 * Android project (`app/src/main/...`, `src/test/java/...`), not a generated folder.
 */
function namedPaths(text: string): string[] {
  return [...text.matchAll(/(?<![\w./-])src\/(?:[\w./-]|\(\.web\))*\w/g)]
    .filter((match) => !text.startsWith('/<', match.index + match[0].length))
    .map((match) => match[0])
    .filter((path) => !/^src\/(main|test\/java|debug|release)\b/.test(path));
}

/** Whether a named path exists: as written, with a source extension, or with "(.web)" read. */
function exists(path: string): boolean {
  const plain = path.replace('(.web)', '');
  return ['', '.ts', '.tsx', '.web.ts', '.json', '.md'].some((ext) =>
    existsSync(join(root, plain + ext)),
  );
}

test('every src/ path the docs name exists', () => {
  const missing = DOCS.flatMap((file) =>
    namedPaths(readFileSync(file, 'utf8'))
      .filter((path) => !exists(path))
      .map((path) => `${relative(root, file)}: ${path}`),
  );
  expect([...new Set(missing)]).toEqual([]);
});

test.each([
  [
    '`src/build/schema.ts` and `src/app/run(.web).ts`',
    ['src/build/schema.ts', 'src/app/run(.web).ts'],
  ],
  ['android/app/src/main/AndroidManifest.xml', []],
  ['`src/screens/<screen>/texts.ts`', []],
])('the paths named in %j', (text, paths) => {
  expect(namedPaths(text)).toEqual(paths);
});
