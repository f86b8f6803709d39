import failure from '../../assets/animations/failure.json';
import { LottiePlayer } from './LottiePlayer';
import type { AnimationProps, LottieDocument } from './types';

/** A red cross drawing itself inside a circle, looping while shown. */
export function FailureAnimation({ style }: AnimationProps) {
  return <LottiePlayer source={failure as LottieDocument} style={style} />;
}
