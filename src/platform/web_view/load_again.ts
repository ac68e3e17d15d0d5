import type NativeWebView from 'react-native-webview';

import { assignLocationScript } from './location_script';

/** Loads `url`, whose load failed, again in `view`; `pageShown`: the view has shown a page. */
export type LoadAgain = (view: NativeWebView, url: string, pageShown: boolean) => void;

/**
 * Loads a failed address again on iOS. A failed load leaves the page that was shown
 * (didFailProvisionalNavigation), whose reload would load that page instead; so the page shown is
 * sent to the address. With no page shown yet, the library's reload loads the view's source, as
 * it does after a failed first load (RNCWebViewImpl.m, reload).
 */
export const loadAgain: LoadAgain = (view, url, pageShown) => {
  if (pageShown) view.injectJavaScript(assignLocationScript(url));
  else view.reload();
};
