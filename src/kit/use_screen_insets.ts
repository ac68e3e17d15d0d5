import { useSystemInsets } from '../platform/safe_area';
import type { EdgeInsets } from '../platform/safe_area/types';

/**
 * The parts of the screen that the system draws over (status bar, home indicator), from the
 * shell's safe-area provider. A view shown without one (alone in a test) has none to keep
 * clear; a desktop browser has none either.
 */
export function useScreenInsets(): EdgeInsets {
  return useSystemInsets();
}
