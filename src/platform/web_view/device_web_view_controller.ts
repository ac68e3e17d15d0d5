import type NativeWebView from 'react-native-webview';

import type { WebViewController } from './controller';
import { loadAgain } from './load_again';
import { settle } from './settle';

/** The controller of one device web view; the view's ref and navigation state feed it. */
export class DeviceWebViewController implements WebViewController {
  private view: NativeWebView | null = null;
  private backPossible = false;

  /** Follows the web view's ref. */
  attach(view: NativeWebView | null): void {
    this.view = view;
  }

  /** Keeps what the latest navigation state says about going back. */
  noteCanGoBack(canGoBack: boolean): void {
    this.backPossible = canGoBack;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backPossible);
  }

  goBack(): Promise<void> {
    return settle(() => {
      this.mounted().goBack();
    });
  }

  reload(): Promise<void> {
    return settle(() => {
      this.mounted().reload();
    });
  }

  runJavaScript(script: string): Promise<void> {
    return settle(() => {
      this.mounted().injectJavaScript(script);
    });
  }

  /** Loads `url`, whose load failed, again; `pageShown` says whether the view has shown a page. */
  loadAgain(url: string, pageShown: boolean): Promise<void> {
    return settle(() => {
      loadAgain(this.mounted(), url, pageShown);
    });
  }

  private mounted(): NativeWebView {
    if (this.view === null) throw new Error('The web view is no longer on screen.');
    return this.view;
  }
}
