import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Hands the Escape key, pressed while the focus is inside the view behind `ref`, to `onEscape`,
 * which says whether it took it.
 */
export type UseEscapeKey = (ref: RefObject<View | null>, onEscape: () => boolean) => void;
