import { Dimensions } from 'react-native';

// Sizes in the design are given for a reference window of 411.4285 × 683.4285 units.
// The window is read once, when this module is first loaded: turning or resizing the
// window later changes none of the sizes computed from it.
export const REFERENCE_WIDTH = 411.4285;
export const REFERENCE_HEIGHT = 683.4285;

const window = Dimensions.get('window');

export const windowSize = { width: window.width, height: window.height } as const;

export function makeScales(width: number, height: number) {
  const horizontalScale = (size: number): number => (width / REFERENCE_WIDTH) * size;
  const verticalScale = (size: number): number => (height / REFERENCE_HEIGHT) * size;
  const moderateScale = (size: number, factor = 0.5): number =>
    size + (horizontalScale(size) - size) * factor;
  return { horizontalScale, verticalScale, moderateScale };
}

export const { horizontalScale, verticalScale, moderateScale } = makeScales(
  windowSize.width,
  windowSize.height,
);
