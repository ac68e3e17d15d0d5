import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `dragging` holds, a drag has taken the touch that began inside the view behind `ref`:
 * the control it began on must not count it as a tap.
 */
export type UseDragClickGuard = (ref: RefObject<View | null>, dragging: boolean) => void;
