import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { NO_INSETS } from '../kit/use_screen_insets';

/**
 * What the safe-area provider knows before its view reports: the system's figures where it
 * gives them at start, else no insets. Without a first value the provider would draw nothing
 * until that report, and a browser sends none before its first layout.
 */
export const FIRST_SAFE_AREA: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: NO_INSETS,
};
