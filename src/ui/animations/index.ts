export { LoadingAnimation } from './LoadingAnimation';
export { SuccessAnimation } from './SuccessAnimation';
export { FailureAnimation } from './FailureAnimation';
export type { AnimationProps } from './types';
