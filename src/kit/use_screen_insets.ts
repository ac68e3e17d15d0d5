import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The parts of the screen that the system draws over (status bar, home indicator), from the
 * shell's safe-area provider. A view shown without one (alone in a test) has none to keep
 * clear; a desktop browser has none either.
 */
export function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
