import type { SvgProps } from 'react-native-svg';
import { Image } from 'react-native';

import { PATHS, ROOT_ATTRIBUTES, VIEW_BOX } from './logoArtwork';

// On the web the browser draws the mark's SVG itself, as an image: the same document the SVG
// renderer builds on the terminal, without react-native-svg's web code in the page's scripts.
const attributes = Object.entries(ROOT_ATTRIBUTES)
  .map(([name, value]) => ` ${name}="${value}"`)
  .join('');
const paths = PATHS.map(({ d, fill }) => `<path d="${d}" fill="${fill}"/>`).join('');
const DOCUMENT =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${VIEW_BOX}"${attributes}>` +
  `<g fill-rule="evenodd">${paths}</g></svg>`;
export const LOGO_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(DOCUMENT)}`;

/** The mark scaled into the box, centred, whole, its proportions kept (SVG's default). */
export function SvgComponent({ width, height }: SvgProps) {
  return (
    <Image
      source={{ uri: LOGO_URI }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={{ width: Number(width), height: Number(height) }}
    />
  );
}
