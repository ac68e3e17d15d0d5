import { fireEvent, screen } from '@testing-library/react-native';
import type { EdgeInsets } from '../../src/platform/safe_area/types';

/**
 * Plays the phone telling the safe-area view what its bars cover, the way the native view
 * reports it after a layout; edges not given are 0.
 */
export async function systemReportsInsets(insets: Partial<EdgeInsets>): Promise<void> {
  const [nativeView] = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  if (nativeView === undefined) throw new Error('No native safe-area view was rendered.');
  await fireEvent(nativeView, 'insetsChange', {
    nativeEvent: {
      insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
      frame: { x: 0, y: 0, width: 375, height: 667 },
    },
  });
}
