// Stands in, in the terminal's bundle, for react-native-svg's two readers of a `transform` given
// as a string (see metro.config.js): the app draws no SVG with one. Should one ever be given,
// the element says so instead of being drawn with a transform read wrongly.
function parse(transform) {
  throw new Error(
    `react-native-svg: transform em texto não incluído no app ("${String(transform)}"); ` +
      'use a forma em objeto ou em lista.',
  );
}

module.exports = { parse };
