import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the view behind `ref`, and all inside it, out of reach of the keyboard's focus while
 * `inert` holds. Screen readers are kept away by the view's `aria-hidden`, which both phones read.
 */
export type UseInertView = (ref: RefObject<View | null>, inert: boolean) => void;
