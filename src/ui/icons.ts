import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';

import glyphs from './iconGlyphs.json';

// The three icon fonts of @expo/vector-icons, with only the glyphs the app draws. The
// library's own icon components carry each font's whole map of names (some 125 KiB of
// JavaScript, twice that as Hermes bytecode, for ten glyphs), and its fonts carry every glyph
// (1.1 MB); these draw the same glyphs from the library's fonts cut down to them at install
// time (scripts/icon-fonts.mjs writes src/assets/icons/fonts/ from iconGlyphs.json). A glyph
// missing here is a type error where it is used: add it to iconGlyphs.json with its code from
// the library's map (icons.test.ts holds every code to the library's, and every glyph to its
// font).

export const ENTYPO_GLYPHS = glyphs.entypo;

export const MATERIAL_ICONS_GLYPHS = glyphs.materialIcons;

export const FONT_AWESOME_6_GLYPHS = glyphs.fontAwesome6;

/** The styles each glyph has, in the library's order: a glyph without "regular" is drawn solid. */
export const FONT_AWESOME_6_STYLES = glyphs.fontAwesome6Styles as Record<
  'brands' | 'regular' | 'solid',
  (keyof typeof FONT_AWESOME_6_GLYPHS)[]
>;

export const Entypo = createIconSet(
  ENTYPO_GLYPHS,
  'entypo',
  require('../assets/icons/fonts/Entypo.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('../assets/icons/fonts/MaterialIcons.ttf'),
);

// The library's FontAwesome 6 (free) set: its style rules, its font files cut down, this map.
const regular = require('../assets/icons/fonts/FontAwesome6_Regular.ttf');
const solid = require('../assets/icons/fonts/FontAwesome6_Solid.ttf');
export const FontAwesome6: ReturnType<
  typeof createIconSet<keyof typeof FONT_AWESOME_6_GLYPHS, 'FontAwesome6Free'>
> = createFA6iconSet(
  FONT_AWESOME_6_GLYPHS,
  FONT_AWESOME_6_STYLES,
  {
    Regular: regular,
    Light: regular,
    Solid: solid,
    Brands: require('../assets/icons/fonts/FontAwesome6_Brands.ttf'),
    Sharp_Regular: regular,
    Sharp_Light: regular,
    Sharp_Solid: solid,
    Duotone: solid,
    Thin: regular,
  },
  false,
);
