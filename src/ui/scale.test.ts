/*
 * Pins the arithmetic of `makeScales` by handing it windows built from the reference constants, so
 * no expected value depends on the device or on the window read at module load.
 */
import { makeScales, REFERENCE_HEIGHT, REFERENCE_WIDTH } from './scale';

describe('scale functions', () => {
  test('on the reference window every function returns its argument', () => {
    const { horizontalScale, verticalScale, moderateScale } = makeScales(
      REFERENCE_WIDTH,
      REFERENCE_HEIGHT,
    );
    for (const size of [0, 1, 15, 23.5, 200]) {
      expect(horizontalScale(size)).toBeCloseTo(size, 10);
      expect(verticalScale(size)).toBeCloseTo(size, 10);
      expect(moderateScale(size)).toBeCloseTo(size, 10);
    }
  });

  test('on a window twice as wide, widths double and moderate sizes move halfway', () => {
    const { horizontalScale, verticalScale, moderateScale } = makeScales(
      REFERENCE_WIDTH * 2,
      REFERENCE_HEIGHT,
    );
    expect(horizontalScale(15)).toBeCloseTo(30, 10);
    expect(verticalScale(15)).toBeCloseTo(15, 10);
    // The width scale gives 30, a gain of 15 over the size; the default factor 0.5 keeps half of
    // it: 15 + 15 × 0.5 = 22.5. Factor 0 drops the gain and factor 1 keeps it whole.
    expect(moderateScale(15)).toBeCloseTo(22.5, 10);
    expect(moderateScale(15, 0)).toBeCloseTo(15, 10);
    expect(moderateScale(15, 1)).toBeCloseTo(horizontalScale(15), 10);
  });

  test('heights follow the window height alone', () => {
    const { verticalScale } = makeScales(REFERENCE_WIDTH, REFERENCE_HEIGHT / 2);
    expect(verticalScale(100)).toBeCloseTo(50, 10);
  });
});
