import { useCallback, useState } from 'react';

import type { ContentRecovery } from './content_end_line';

/**
 * The page's load that failed: its address, and whether a retry of it is under way. A cover of
 * a view whose content kept ending says how the view recovers once the user asks for 重试;
 * null for a load that failed.
 */
export type FailedLoad = {
  readonly url: string;
  readonly retrying: boolean;
  readonly endedContent: ContentRecovery | null;
};

/** A web view's failed load, from the failure until a page has loaded. */
export function useFailedLoad() {
  const [failed, setFailed] = useState<FailedLoad | null>(null);
  const loadFailed = useCallback((url: string) => {
    setFailed({ url, retrying: false, endedContent: null });
  }, []);
  const contentKeptEnding = useCallback((url: string, recovery: ContentRecovery) => {
    setFailed({ url, retrying: false, endedContent: recovery });
  }, []);
  const pageLoaded = useCallback(() => {
    setFailed(null);
  }, []);
  const retrying = useCallback(() => {
    setFailed((failure) => failure && { ...failure, retrying: true });
  }, []);
  return { failed, loadFailed, contentKeptEnding, pageLoaded, retrying };
}
