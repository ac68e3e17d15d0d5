import type { LayoutChangeEvent } from 'react-native';

import { FailureNotice } from '../kit/failure_notice';
import { currentScaleState, setScaleState } from '../utils/scale_state';
import { useScaleState } from '../utils/scale_state_hook';
import { START_FAILURE_WORDS, type StartFailureCause } from './start_failure_words';

const ICONS = { hostConfig: 'wifi-off', orientation: 'screen-lock-rotation' } as const;

export type StartFailureViewProps = {
  readonly cause: StartFailureCause;
  /** A retry is under way: the button waits, and says so. */
  readonly retrying: boolean;
  readonly onRetry: () => void;
};

// The view stands where the interface would, with no scaling frame above it: it keeps the
// design scale to its own size, as that frame does.
function keepScaleToLayout(event: LayoutChangeEvent): void {
  const { width, height } = event.nativeEvent.layout;
  const scale = currentScaleState();
  if (width === 0 || (scale?.width === width && scale.height === height)) return;
  setScaleState(width, height);
}

/**
 * What the module shows when it could not start (no host configuration, or no orientation from
 * the host): a word of what went wrong on the app's page background, and a button to try again.
 */
export function StartFailureView({ cause, retrying, onRetry }: StartFailureViewProps) {
  useScaleState();
  return (
    <FailureNotice
      testID="start-failure"
      icon={ICONS[cause]}
      words={START_FAILURE_WORDS[cause]}
      retrying={retrying}
      onRetry={onRetry}
      onLayout={keepScaleToLayout}
    />
  );
}
