/*
 * Searches the text of the app's TypeScript sources for colour literals and fails with a list of
 * the files that hold one. Sample strings first pin down what the pattern accepts; the same
 * pattern then runs over each file's whole text, comments included.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// Colours are named in the palettes; every other source file takes them from there, so a
// colour changes in one place and the look stays consistent.
const ROOT = join(__dirname, '..', '..');
const CHECKED_FOLDERS = ['src/ui', 'src/app', 'src/bridge/simulator', 'src/screens'];
const PALETTE_FILES = new Set(['src/ui/theme.ts', 'src/bridge/simulator/palette.ts']);

/**
 * The lookbehind skips a "#" that follows a word character or "&", so `page#add` and `&#039;` give
 * nothing. The closing `\b` rejects other lengths such as five digits. Functions match only up to
 * the bracket: `rgba(`.
 */
const RAW_COLOUR =
  /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgb|hsl)a?\(/g;

function rawColours(source: string): string[] {
  return source.match(RAW_COLOUR) ?? [];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    // Joined with "/" on every platform, so the path equals the entries of `PALETTE_FILES` and the
    // names expected below.
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('raw colours', () => {
  test.each([
    ["backgroundColor: '#fff'", ['#fff']],
    ['color="#FFF"', ['#FFF']],
    ["backgroundColor: '#00000099'", ['#00000099']],
    ["border: '2px solid #f9ce29'", ['#f9ce29']],
    ["boxShadow: '0 1px 3px rgba(0,0,0,0.15)'", ['rgba(']],
    ["background: 'hsl(0, 0%, 100%)'", ['hsl(']],
    ['border: `1px solid ${palette.grey87}`', []],
    ['backgroundColor: palette.white', []],
    ["const anchor = 'page#add';", []],
    ['&#039;', []],
  ])('%s is found as %j', (source, found) => {
    expect(rawColours(source)).toEqual(found);
  });

  test('no source file outside the palettes writes a colour literally', () => {
    const files = CHECKED_FOLDERS.flatMap(sourceFiles).filter((file) => !PALETTE_FILES.has(file));
    // These known files prove that the walk reached their folders; an empty list would pass the
    // last check unnoticed.
    expect(files).toContain('src/ui/Frame.tsx');
    expect(files).toContain('src/bridge/simulator/SimulatorPanel.tsx');
    expect(files).toContain('src/screens/history/HistoryItem.tsx');
    const offenders = files
      .map((file) => ({ file, colours: rawColours(readFileSync(join(ROOT, file), 'utf8')) }))
      .filter(({ colours }) => colours.length > 0)
      .map(({ file, colours }) => `${relative('.', file)}: ${colours.join(', ')}`);
    expect(offenders).toEqual([]);
  });
});
