import type {
  G as GElement,
  Path as PathElement,
  Svg as SvgElement,
  SvgProps,
} from 'react-native-svg';

import { PATHS, VIEW_BOX } from './logoArtwork';

// The three elements the logo draws, each from its own module: the package's index brings every
// element, the filters and the XML and CSS readers along, some 70 KB of the terminal's bytecode.
// Required, not imported: the type check then takes their types from the package's own
// declarations rather than compiling the package's sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
const G: typeof GElement = require('react-native-svg/src/elements/G').default;
const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// Presentation attributes of the root element; the renderer passes them through to the SVG.
const ROOT_ATTRIBUTES = {
  shapeRendering: 'geometricPrecision',
  textRendering: 'geometricPrecision',
  imageRendering: 'optimizeQuality',
  fillRule: 'evenodd',
  clipRule: 'evenodd',
} as SvgProps;

export function SvgComponent({ width, height, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} {...ROOT_ATTRIBUTES} {...rest}>
      <G fillRule="evenodd">
        {PATHS.map((path) => (
          <Path key={path.fill + path.d.length} d={path.d} fill={path.fill} />
        ))}
      </G>
    </Svg>
  );
}
