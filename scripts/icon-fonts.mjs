// Writes the icon fonts the app ships: each of @expo/vector-icons' font files cut down to the
// glyphs the app draws (src/ui/iconGlyphs.json), by subset-font (HarfBuzz's subsetter), into
// src/assets/icons/fonts/. It runs after every install (postinstall) and again before a build
// or a test run whenever the glyph list is newer than the fonts, so the fonts always match it.
//
// Usage: node scripts/icon-fonts.mjs          writes the fonts
//        node scripts/icon-fonts.mjs --list   prints, as JSON, the code points each written font holds
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(join(root, 'package.json'));
export const GLYPHS_FILE = join(root, 'src', 'ui', 'iconGlyphs.json');
export const FONTS_DIR = join(root, 'src', 'assets', 'icons', 'fonts');
// Found when the fonts are written, so that this module loads before anything is installed.
const libraryFonts = () =>
  join(
    dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
    'Fonts',
  );

/** Each font the app ships, with the code points it must hold. */
export function fontPlan() {
  const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
  const codes = (map, names = Object.keys(map)) => names.map((name) => map[name]);
  const fa6 = (style) => codes(glyphs.fontAwesome6, glyphs.fontAwesome6Styles[style]);
  return [
    { file: 'Entypo.ttf', codes: codes(glyphs.entypo) },
    { file: 'MaterialIcons.ttf', codes: codes(glyphs.materialIcons) },
    { file: 'FontAwesome6_Regular.ttf', codes: fa6('regular') },
    { file: 'FontAwesome6_Solid.ttf', codes: fa6('solid') },
    { file: 'FontAwesome6_Brands.ttf', codes: fa6('brands') },
  ];
}

/** Whether the fonts are missing or older than the glyph list or this script. */
export function fontsStale() {
  const newest = Math.max(
    statSync(GLYPHS_FILE).mtimeMs,
    statSync(fileURLToPath(import.meta.url)).mtimeMs,
  );
  return fontPlan().some(({ file }) => {
    try {
      return statSync(join(FONTS_DIR, file)).mtimeMs < newest;
    } catch {
      return true;
    }
  });
}

export async function writeFonts() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(FONTS_DIR, { recursive: true });
  const library = libraryFonts();
  const sizes = [];
  for (const { file, codes } of fontPlan()) {
    const whole = readFileSync(join(library, file));
    const text = String.fromCodePoint(...codes);
    const subset = await subsetFont(whole, text, { targetFormat: 'truetype' });
    writeFileSync(join(FONTS_DIR, file), subset);
    sizes.push({ file, before: whole.length, after: subset.length });
  }
  return sizes;
}

/** The code points each written font maps to a glyph, read back by HarfBuzz. */
export async function listFonts() {
  const { Blob, Face } = await import('harfbuzzjs');
  const listed = {};
  for (const { file } of fontPlan()) {
    const face = new Face(new Blob(readFileSync(join(FONTS_DIR, file))), 0);
    listed[file] = [...face.collectUnicodes()].sort((a, b) => a - b);
  }
  return listed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--list')) {
    console.log(JSON.stringify(await listFonts()));
  } else {
    for (const { file, before, after } of await writeFonts()) {
      console.log(`» ${file}: ${before} B → ${after} B`);
    }
  }
}
