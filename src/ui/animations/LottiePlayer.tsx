import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { LottiePlayerProps } from './types';

/** Plays a Lottie document on the device: starts by itself and loops. */
export function LottiePlayer({ source, style }: LottiePlayerProps) {
  return (
    <LottieView
      source={source as unknown as AnimationObject}
      autoPlay
      loop
      resizeMode="contain"
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
