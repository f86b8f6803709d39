/*
 * Checks the app's icon data in two steps: first the glyph tables against the maps of the icon
 * library, then the font files on disk against those tables. Together they tie each name used in
 * the app to a drawable glyph with the library's code. The second step runs the font script in a
 * child process and reads its JSON, so the cut-down fonts must have been written before the tests
 * start.
 */
import { spawnSync } from 'child_process';
import { statSync } from 'fs';
import { join } from 'path';

import libraryFontAwesome6 from '@expo/vector-icons/FontAwesome6';
import entypoGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import fontAwesome6Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import fontAwesome6Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import materialIconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import {
  ENTYPO_GLYPHS,
  FONT_AWESOME_6_GLYPHS,
  FONT_AWESOME_6_STYLES,
  FontAwesome6,
  MATERIAL_ICONS_GLYPHS,
} from './icons';

const ROOT = join(__dirname, '..', '..');

/**
 * A name the library lacks maps to undefined, which cannot equal the app's numeric code, so a
 * misspelt or removed glyph fails the comparison.
 */
const only = (map: Record<string, number>, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, map[name]]));

describe('the icon sets drawn from the library fonts', () => {
  test.each([
    ['Entypo', ENTYPO_GLYPHS, entypoGlyphs],
    ['MaterialIcons', MATERIAL_ICONS_GLYPHS, materialIconsGlyphs],
    ['FontAwesome6', FONT_AWESOME_6_GLYPHS, fontAwesome6Glyphs],
  ])('%s: every glyph has the library font code', (_set, glyphs, library) => {
    expect(glyphs).toEqual(only(library as Record<string, number>, Object.keys(glyphs)));
  });

  test('FontAwesome6: each glyph has the styles the library gives it', () => {
    const names = Object.keys(FONT_AWESOME_6_GLYPHS);
    const library = fontAwesome6Styles as Record<string, string[]>;
    // Array equality is sensitive to order, so this holds the order of the styles as well as their
    // names.
    expect(Object.keys(FONT_AWESOME_6_STYLES)).toEqual(Object.keys(library));
    for (const [style, glyphs] of Object.entries(FONT_AWESOME_6_STYLES)) {
      // Library glyphs the app does not use are filtered out first. Both sides are sorted, so
      // order within a style is free; the spread keeps `sort` from reordering the shared table.
      expect([...glyphs].sort()).toEqual(
        library[style].filter((name) => names.includes(name)).sort(),
      );
    }
  });

  test.each(Object.keys(FONT_AWESOME_6_GLYPHS))(
    'FontAwesome6 "%s" is drawn in the font the library draws it in',
    (name) => {
      const ours = FontAwesome6 as unknown as {
        StyledIconSet: (style: string, name: string) => { getFontFamily(): string };
      };
      const theirs = libraryFontAwesome6 as typeof ours;
      // "regular" is requested even for glyphs that lack it, so the fallback to another style is
      // compared too.
      expect(ours.StyledIconSet('regular', name).getFontFamily()).toBe(
        theirs.StyledIconSet('regular', name).getFontFamily(),
      );
    },
  );
});

describe('the fonts the app ships', () => {
  // What HarfBuzz reads back from each written font: the code points that have a glyph.
  const listed = () => {
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/icon-fonts.mjs'), '--list'], {
      encoding: 'utf8',
    });
    // Checked before parsing, so a failing script reports its own error text instead of a JSON
    // syntax error. A mere warning on stderr fails as well.
    expect(result.stderr).toBe('');
    return JSON.parse(result.stdout) as Record<string, number[]>;
  };
  // A glyph listed under two styles is expected in both fonts.
  const fa6 = (style: keyof typeof FONT_AWESOME_6_STYLES) =>
    FONT_AWESOME_6_STYLES[style].map((name) => FONT_AWESOME_6_GLYPHS[name]);

  test('every glyph the app names is in the font it is drawn from, and nothing else', () => {
    const fonts = listed();
    // Without the comparator, numbers sort as text and 1000 would come before 200.
    const sorted = (codes: number[]) => [...codes].sort((a, b) => a - b);
    expect(fonts).toEqual({
      'Entypo.ttf': sorted(Object.values(ENTYPO_GLYPHS)),
      'MaterialIcons.ttf': sorted(Object.values(MATERIAL_ICONS_GLYPHS)),
      'FontAwesome6_Regular.ttf': sorted(fa6('regular')),
      'FontAwesome6_Solid.ttf': sorted(fa6('solid')),
      'FontAwesome6_Brands.ttf': sorted(fa6('brands')),
    });
    // The glyphs drawn in the app's screens and sheets are among them.
    expect(fonts['FontAwesome6_Solid.ttf']).toContain(FONT_AWESOME_6_GLYPHS.gear);
    expect(fonts['MaterialIcons.ttf']).toContain(MATERIAL_ICONS_GLYPHS.pix);
  });

  test.each(['Entypo', 'MaterialIcons', 'FontAwesome6_Regular', 'FontAwesome6_Solid'])(
    '%s ships cut down from the library font',
    (name) => {
      const library = join(
        ROOT,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
      );
      const shipped = statSync(join(ROOT, 'src/assets/icons/fonts', `${name}.ttf`)).size;
      // For a library font of 300,000 bytes, the shipped one must stay below 30,000, so an uncut
      // copy fails.
      expect(shipped).toBeLessThan(statSync(join(library, `${name}.ttf`)).size / 10);
    },
  );
});
