import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { LottiePlayerProps } from './types';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<Lottie> | undefined;

/**
 * lottie-web's player, a chunk of its own that the page loads the first time an animation
 * shows (it comes with the app's own files, so it works offline): the first screen has none.
 */
function loadPlayer(): Promise<Lottie> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/**
 * Plays a Lottie document in the browser with lottie-web's SVG renderer, a plain
 * JavaScript player: nothing is downloaded from elsewhere at run time. The player draws into
 * the DOM element behind a react-native-web `View`, once it has loaded.
 */
export function LottiePlayer({ source, style }: LottiePlayerProps) {
  const host = useRef<HostInstance>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let animation: ReturnType<Lottie['loadAnimation']> | undefined;
    let gone = false;
    loadPlayer()
      .then((lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // The player keeps and changes the data it is given; each showing gets its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      // An animation that cannot load leaves its box empty; the texts beside it still tell.
      .catch(() => undefined);
    return () => {
      gone = true;
      animation?.destroy();
    };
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
