import { Animated, type EasingFunction } from 'react-native';

import { NATIVE_DRIVER } from '../platform/animation_driver';
import { reducesMotion } from '../platform/reduced_motion';

export type FadeTiming = {
  readonly duration: number;
  readonly easing?: EasingFunction;
};

/**
 * Fades `opacity` to `toValue`, then runs `done` unless the fade was stopped on its way. With
 * reduced motion the view is there, or gone, at once. On a phone the native driver plays it, so
 * its frames cost the JavaScript thread no commit; `opacity` must then drive nothing but views'
 * opacity.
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
  Animated.timing(opacity, { toValue, ...timing, useNativeDriver: NATIVE_DRIVER }).start(
    ({ finished }) => {
      if (finished) done?.();
    },
  );
}

/** Where a view that fades in starts: already there with reduced motion, so that no frame lacks it. */
export function fadeInStart(): number {
  return reducesMotion() ? 1 : 0;
}
