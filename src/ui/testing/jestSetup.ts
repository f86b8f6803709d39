// Lottie players are native views; in Jest they are replaced by a plain View that names the
// animation it was given, so screens and sheets render and tests can tell which one shows.
type MockLottieProps = { source?: { nm?: string }; autoPlay?: boolean; loop?: boolean };

jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function LottieView({ source, autoPlay, loop, ...rest }: MockLottieProps) {
    const name = source?.nm ?? 'unknown';
    const props: Record<string, unknown> = {
      ...rest,
      testID: `lottie-${name}`,
      accessibilityLabel: `animation ${name}`,
      autoPlay,
      loop,
    };
    return createElement(View, props);
  }
  return { __esModule: true, default: LottieView };
});

// Icon fonts cannot load in Jest; counting them as loaded lets the glyph components render at
// once instead of updating themselves after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: () => Promise.resolve(),
}));
