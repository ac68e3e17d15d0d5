import { useEffect } from 'react';

import { FailureNotice } from '../../kit/failure_notice';
import { announceForScreenReader } from '../../platform/screen_reader';
import type { LoadFailure } from '../../platform/web_view/types';
import { LOAD_FAILURE_WORDS } from './load_failure_words';

/**
 * What covers the shop's web view while its page could not be loaded, in the words and look of
 * the module's other failures; its button loads the failed address again.
 */
export function LoadFailureView({ retrying, retry }: LoadFailure) {
  useEffect(() => {
    announceForScreenReader(LOAD_FAILURE_WORDS.title);
  }, []);
  return (
    <FailureNotice
      testID="web-load-failure"
      icon="wifi-off"
      words={LOAD_FAILURE_WORDS}
      retrying={retrying}
      onRetry={retry}
    />
  );
}
