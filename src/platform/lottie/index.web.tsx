import lottie from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { writeConsole } from '../../utils/console_line';
import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps, VectorAnimation } from './types';

/** Plays `source` from its start, over and over, fitted inside its box. */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // In the browser a view's handle is its element, which the player draws into.
    const container: unknown = host.current;
    if (!(container instanceof HTMLElement)) {
      writeConsole('LoopingAnimation: the view has no element to draw into');
      return undefined;
    }
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into the data it is given; every view gets its own copy.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => {
      animation.destroy();
    };
  }, [source]);
  return <View ref={host} style={style} testID={testID} />;
}
