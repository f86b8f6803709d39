import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { LottiePlayerProps } from './types';

/**
 * Plays a Lottie document in the browser with lottie-web's SVG renderer, a plain
 * JavaScript player: nothing is downloaded at run time, so it works offline. The player
 * draws into the DOM element behind a react-native-web `View`.
 */
export function LottiePlayer({ source, style }: LottiePlayerProps) {
  const host = useRef<HostInstance>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player keeps and changes the data it is given; each showing gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source]);

  return (
    <View
      ref={host}
      style={[styles.fill, style]}
      testID={source.nm ? `lottie-${source.nm}` : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
