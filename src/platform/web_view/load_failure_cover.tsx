import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FailedLoad } from './load_failure';
import type { LoadFailure } from './types';

type LoadFailureCoverProps = {
  readonly failed: FailedLoad;
  readonly render: (failure: LoadFailure) => ReactNode;
  /** Loads the failed address again, or recovers the view whose content kept ending. */
  readonly onRetry: (failed: FailedLoad) => void;
};

/** The page's view of a failed load, laid over the whole web view. */
export function LoadFailureCover({ failed, render, onRetry }: LoadFailureCoverProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {render({
        retrying: failed.retrying,
        retry: () => {
          onRetry(failed);
        },
      })}
    </View>
  );
}
