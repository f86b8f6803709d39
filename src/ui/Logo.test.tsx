import { render } from '@testing-library/react-native';

import { SvgComponent } from './Logo';

// On the terminal react-native-svg's readers of string transforms are left out of the bundle
// (metro.config.js): the logo has to draw without ever reaching them.
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  jest.requireActual('../../plugins/svgTransformStrings'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  jest.requireActual('../../plugins/svgTransformStrings'),
);

describe('the terminal logo', () => {
  it('draws without the string-transform readers', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { toJSON } = render(<SvgComponent width={120} height={60} />);
      expect(JSON.stringify(toJSON())).toContain('RNSVGPath');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('the stand-in refuses a string transform rather than reading it wrongly', () => {
    const { parse } = jest.requireActual('../../plugins/svgTransformStrings');
    expect(() => parse('rotate(45)')).toThrow('transform em texto');
  });
});
