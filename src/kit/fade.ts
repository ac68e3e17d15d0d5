import { Animated, type EasingFunction } from 'react-native';

import { reducesMotion } from '../platform/reduced_motion';

export type FadeTiming = {
  readonly duration: number;
  readonly easing?: EasingFunction;
};

/**
 * Fades `opacity` to `toValue`, then runs `done` unless the fade was stopped on its way. With
 * reduced motion the view is there, or gone, at once.
 */
export function fade(
  opacity: Animated.Value,
  toValue: number,
  timing: FadeTiming,
  done?: () => void,
): void {
  if (reducesMotion()) {
    opacity.setValue(toValue);
    done?.();
    return;
  }
  Animated.timing(opacity, { toValue, ...timing, useNativeDriver: false }).start(({ finished }) => {
    if (finished) done?.();
  });
}

/** Where a view that fades in starts: already there with reduced motion, so that no frame lacks it. */
export function fadeInStart(): number {
  return reducesMotion() ? 1 : 0;
}
