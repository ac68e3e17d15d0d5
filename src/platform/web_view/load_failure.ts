import { useCallback, useState } from 'react';

/** The page's load that failed: its address, and whether a retry of it is under way. */
export type FailedLoad = { readonly url: string; readonly retrying: boolean };

/** A web view's failed load, from the failure until a page has loaded. */
export function useFailedLoad() {
  const [failed, setFailed] = useState<FailedLoad | null>(null);
  const loadFailed = useCallback((url: string) => {
    setFailed({ url, retrying: false });
  }, []);
  const pageLoaded = useCallback(() => {
    setFailed(null);
  }, []);
  const retrying = useCallback(() => {
    setFailed((failure) => failure && { ...failure, retrying: true });
  }, []);
  return { failed, loadFailed, pageLoaded, retrying };
}
