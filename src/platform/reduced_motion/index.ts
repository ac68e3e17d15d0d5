import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

import { unawaited } from '../../utils/unawaited';
import type { FollowReducedMotion, ReducesMotion } from './types';

let reduced = false;
let followers = 0;
let subscription: EmitterSubscription | null = null;
/** Counts the system's reports, so that a late first answer cannot undo a newer change. */
let reports = 0;

/**
 * iOS's "Reduce Motion", or Android's "Remove animations" (which also covers an animation scale
 * of 0 in the developer options). The system answers the first question later, and tells each
 * change as it happens.
 */
export const followReducedMotion: FollowReducedMotion = () => {
  followers += 1;
  if (followers === 1) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reports += 1;
      reduced = on;
    });
    const asked = reports;
    unawaited(
      AccessibilityInfo.isReduceMotionEnabled().then((on) => {
        if (reports === asked && subscription !== null) reduced = on;
      }),
    );
  }
  let following = true;
  return () => {
    if (!following) return;
    following = false;
    followers -= 1;
    if (followers > 0) return;
    subscription?.remove();
    subscription = null;
    reduced = false;
  };
};

export const reducesMotion: ReducesMotion = () => reduced;
