import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';

// The three icon fonts of @expo/vector-icons, with only the glyphs the app draws. The
// library's own icon components carry each font's whole map of names (some 125 KiB of
// JavaScript, twice that as Hermes bytecode, for ten glyphs); these draw the same glyphs from
// the same font files. A glyph missing here is a type error where it is used: add it with its
// code from the library's map (icons.test.ts holds every code to the library's).

export const ENTYPO_GLYPHS = { 'chevron-thin-right': 61770, 'info-with-circle': 61901 };

export const MATERIAL_ICONS_GLYPHS = { pix: 60067 };

export const FONT_AWESOME_6_GLYPHS = {
  'angle-down': 61703,
  'circle-check': 61528,
  'circle-exclamation': 61546,
  'clock-rotate-left': 61914,
  'credit-card': 61597,
  gear: 61459,
  stethoscope: 61681,
};

/** The styles each glyph has, in the library's order: a glyph without "regular" is drawn solid. */
export const FONT_AWESOME_6_STYLES: Record<
  'brands' | 'regular' | 'solid',
  (keyof typeof FONT_AWESOME_6_GLYPHS)[]
> = {
  brands: [],
  regular: ['circle-check', 'credit-card'],
  solid: [
    'angle-down',
    'circle-check',
    'circle-exclamation',
    'clock-rotate-left',
    'credit-card',
    'gear',
    'stethoscope',
  ],
};

export const Entypo = createIconSet(
  ENTYPO_GLYPHS,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

// The library's FontAwesome 6 (free) set: its style rules and font files, this map.
const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf');
export const FontAwesome6: ReturnType<
  typeof createIconSet<keyof typeof FONT_AWESOME_6_GLYPHS, 'FontAwesome6Free'>
> = createFA6iconSet(
  FONT_AWESOME_6_GLYPHS,
  FONT_AWESOME_6_STYLES,
  {
    Regular: regular,
    Light: regular,
    Solid: solid,
    Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
    Sharp_Regular: regular,
    Sharp_Light: regular,
    Sharp_Solid: solid,
    Duotone: solid,
    Thin: regular,
  },
  false,
);
