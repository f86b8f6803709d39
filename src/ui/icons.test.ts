/*
 * Holds the app's hand-copied icon tables to the maps that ship with the icon library. Codes,
 * styles and the font finally picked are compared separately, so a glyph added with a wrong code
 * or under the wrong style fails here instead of being drawn wrongly.
 */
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

/**
 * Cuts a library map down to the given names. A name the library lacks becomes undefined, which
 * does not equal a number and fails the comparison.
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
    // Comparing key arrays checks the order of the styles as well as their names.
    expect(Object.keys(FONT_AWESOME_6_STYLES)).toEqual(Object.keys(library));
    for (const [style, glyphs] of Object.entries(FONT_AWESOME_6_STYLES)) {
      // Order within a style does not matter, so both sides are sorted; the spread keeps `sort`
      // from reordering the exported array in place.
      expect([...glyphs].sort()).toEqual(
        library[style].filter((name) => names.includes(name)).sort(),
      );
    }
  });

  test.each(Object.keys(FONT_AWESOME_6_GLYPHS))(
    'FontAwesome6 "%s" is drawn in the font the library draws it in',
    (name) => {
      // `StyledIconSet` is not in the public type, hence the cast. Asking for 'regular' covers
      // both cases: 'credit-card' has that style, while 'gear' has solid alone and must fall back
      // as in the library.
      const ours = FontAwesome6 as unknown as {
        StyledIconSet: (style: string, name: string) => { getFontFamily(): string };
      };
      const theirs = libraryFontAwesome6 as typeof ours;
      expect(ours.StyledIconSet('regular', name).getFontFamily()).toBe(
        theirs.StyledIconSet('regular', name).getFontFamily(),
      );
    },
  );
});
