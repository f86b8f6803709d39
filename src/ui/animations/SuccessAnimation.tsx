import success from '../../assets/animations/success.json';
import { LottiePlayer } from './LottiePlayer';
import type { AnimationProps, LottieDocument } from './types';

/** A check mark drawing itself inside a circle, looping while shown. */
export function SuccessAnimation({ style }: AnimationProps) {
  return <LottiePlayer source={success as LottieDocument} style={style} />;
}
