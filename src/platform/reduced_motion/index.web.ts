import type { FollowReducedMotion, ReducesMotion } from './types';

const REDUCE = '(prefers-reduced-motion: reduce)';

// The browser answers at once, whenever it is asked: there is nothing to follow.
export const followReducedMotion: FollowReducedMotion = () => () => undefined;

export const reducesMotion: ReducesMotion = () => window.matchMedia(REDUCE).matches;
