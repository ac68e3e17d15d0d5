import { useCallback, type ComponentRef } from 'react';
import NativeLottieAnimationView, {
  Commands,
} from 'lottie-react-native/src/specs/LottieAnimationViewNativeComponent';

import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps, VectorAnimation } from './types';

/**
 * Plays `source` from its start, over and over, fitted inside its box: the package's native
 * player, given the animation as its JSON text and started once it is there, as the package's
 * own wrapper does (LottieView/index.tsx), without the wrapper's code for what this never uses.
 */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const start = useCallback((player: ComponentRef<typeof NativeLottieAnimationView> | null) => {
    if (player !== null) Commands.play(player, -1, -1);
  }, []);
  return (
    <NativeLottieAnimationView
      ref={start}
      sourceJson={JSON.stringify(source)}
      autoPlay
      loop
      speed={1}
      progress={0}
      resizeMode="contain"
      style={style}
      testID={testID}
    />
  );
}
