import Svg, { G, Path, type SvgProps } from 'react-native-svg';

import { PATHS, VIEW_BOX } from './logoArtwork';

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
