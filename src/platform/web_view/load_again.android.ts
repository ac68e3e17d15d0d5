import type { LoadAgain } from './load_again';

/**
 * Loads a failed address again on Android, where the failed page's place holds the web view's
 * own error page for that address, so that a reload loads the address again
 * (RNCWebViewClient.onReceivedError).
 */
export const loadAgain: LoadAgain = (view) => {
  view.reload();
};
