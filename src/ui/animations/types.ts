import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie document as read from one of the app's animation files. */
export type LottieDocument = { nm?: string; w: number; h: number } & Record<string, unknown>;

export interface AnimationProps {
  style?: StyleProp<ViewStyle>;
}

export interface LottiePlayerProps extends AnimationProps {
  source: LottieDocument;
}
