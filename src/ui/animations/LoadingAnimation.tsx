import loading from '../../assets/animations/loading.json';
import { LottiePlayer } from './LottiePlayer';
import type { AnimationProps, LottieDocument } from './types';

/** Five circles in a wave, looping while shown. */
export function LoadingAnimation({ style }: AnimationProps) {
  return <LottiePlayer source={loading as LottieDocument} style={style} />;
}
