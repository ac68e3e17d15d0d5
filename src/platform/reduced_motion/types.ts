/**
 * Whether the user has asked the system for less motion: pages then appear in place, and
 * pictures and toasts without a fade.
 */
export type ReducesMotion = () => boolean;

/**
 * Follows the system's setting from now on, until the returned function is called; while nobody
 * follows it, `reducesMotion` says no.
 */
export type FollowReducedMotion = () => () => void;
