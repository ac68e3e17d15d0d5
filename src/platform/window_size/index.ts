import { Dimensions } from 'react-native';

import type { ViewSize } from './types';

/**
 * The size the module's view will most likely get, known before its first layout: the host's
 * window, which an embedded module fills. The layout still has the last word.
 */
export function expectedViewSize(): ViewSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
