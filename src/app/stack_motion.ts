import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../platform/animation_driver';

/** Time of a full slide across the screen. */
export const SLIDE_MS = 350;
/** How far the page beneath sits to the left while it is covered, as a share of the width. */
export const COVERED_SHIFT = 1 / 3;
/** How dark the page beneath is while it is covered. */
export const COVERED_DIM = 0.1;
/** The strip along the left edge where a swipe back can begin, in logical pixels. */
export const EDGE_WIDTH = 20;
// A tap on a control at the edge may jitter a little; only a real move to the right is a swipe.
const SWIPE_SLOP = 10;
// Logical pixels per millisecond: a flick this fast decides by its direction, not by its length.
const FLING_SPEED = 0.5;

// Quick at first, settling gently, as the system's own page slides do.
const SLIDE_EASING = Easing.bezier(0.2, 0.8, 0.2, 1);

/** Whether a touch that began `startX` from the left edge and has moved by (dx, dy) swipes back. */
export function startsEdgeSwipe(startX: number, dx: number, dy: number): boolean {
  return startX >= 0 && startX <= EDGE_WIDTH && dx >= SWIPE_SLOP && dx > Math.abs(dy);
}

/** Whether a swipe let go `offset` to the right, moving at `speed`, takes the page away. */
export function popsOnRelease(offset: number, speed: number, width: number): boolean {
  if (Math.abs(speed) >= FLING_SPEED) return speed > 0;
  return offset > width / 2;
}

/** Slides a page's progress (0 in place, 1 off the right edge) to `toValue`. */
export function slide(
  progress: Animated.Value,
  toValue: number,
  duration: number,
): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue,
    duration,
    easing: SLIDE_EASING,
    useNativeDriver: NATIVE_DRIVER,
  });
}

/** A page let go before the halfway point goes back in place, without overshooting it. */
export function springBack(progress: Animated.Value): Animated.CompositeAnimation {
  return Animated.spring(progress, {
    toValue: 0,
    overshootClamping: true,
    useNativeDriver: NATIVE_DRIVER,
  });
}
