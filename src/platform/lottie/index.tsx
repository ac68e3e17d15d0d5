import LottieView from 'lottie-react-native';

import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps, VectorAnimation } from './types';

/** Plays `source` from its start, over and over, fitted inside its box. */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return (
    <LottieView source={source} autoPlay loop resizeMode="contain" style={style} testID={testID} />
  );
}
