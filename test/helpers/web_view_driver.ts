import { runInNewContext } from 'node:vm';

import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { fireEvent, screen } from '@testing-library/react-native';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { NavigationDecision } from '../../src/platform/web_view/types';

const webViewModule = jest.mocked(WebViewModule);
const cookieManager = jest.mocked(CookieManager);

type PageState = { readonly canGoBack?: boolean };

function nativeEvent(url: string, state: PageState & { readonly loading?: boolean } = {}) {
  return {
    url,
    title: '',
    loading: state.loading ?? false,
    canGoBack: state.canGoBack ?? false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

// The library keeps error events for later and asks whether a handler prevented its error view.
function errorEvent(fields: object) {
  return { nativeEvent: fields, persist: () => undefined, isDefaultPrevented: () => false };
}

/**
 * Plays the native side of the web view rendered with `testID` (the `index`th of them, in the
 * order they stand in the tree, hidden ones included): its events, the page's script, and what
 * it was told to do. Everything goes through the library's own JavaScript.
 */
export class WebViewDriver {
  private nextLock = 1;

  constructor(
    private readonly testID = 'web-view',
    private readonly index = 0,
  ) {}

  private get view() {
    const view = screen.getAllByTestId(this.testID, { includeHiddenElements: true })[this.index];
    if (view === undefined) throw new Error(`There is no web view number ${this.index}.`);
    return view;
  }

  /** The props that reached the native view. */
  get nativeProps(): { readonly [prop: string]: unknown } {
    const props: { readonly [prop: string]: unknown } = this.view.props;
    return props;
  }

  /** The address the view was given to load first. */
  get firstAddress(): unknown {
    const source: unknown = this.nativeProps.newSource;
    if (typeof source !== 'object' || source === null) return undefined;
    const uri: unknown = Reflect.get(source, 'uri');
    return uri;
  }

  /** The native view starts its first load, which is when it reports its creation. */
  async reportCreation(): Promise<void> {
    await this.fire('loadingStart', {
      nativeEvent: nativeEvent(String(this.firstAddress), { loading: true }),
    });
  }

  /** Asks for the decision on one navigation, as the native view does before it loads. */
  async requestNavigation(url: string, isMainFrame = true): Promise<NavigationDecision> {
    const lockIdentifier = this.nextLock;
    this.nextLock += 1;
    await this.fire('shouldStartLoadWithRequest', {
      nativeEvent: {
        ...nativeEvent(url, { loading: true }),
        navigationType: 'click',
        isTopFrame: isMainFrame,
        lockIdentifier,
      },
    });
    const answer = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
      ([, lock]) => lock === lockIdentifier,
    );
    if (answer === undefined) throw new Error(`No decision was given for ${url}.`);
    return answer[0] ? 'navigate' : 'prevent';
  }

  /** A page at `url` finished loading. */
  async finishPage(url: string, state: PageState = {}): Promise<void> {
    await this.fire('loadingFinish', { nativeEvent: nativeEvent(url, state) });
  }

  /** The page at `url` could not be loaded. */
  async failLoad(url: string, description: string, code = -1): Promise<void> {
    await this.fire('loadingError', errorEvent({ ...nativeEvent(url), code, description }));
  }

  /** The page asks for a new window at `url`. */
  async openWindow(targetUrl: string): Promise<void> {
    await this.fire('openWindow', { nativeEvent: { targetUrl } });
  }

  /**
   * A page at `senderUrl` calls `window[channel].postMessage(text)`: the view's injected scripts
   * run (both, as the platform may run them) in a fresh page, and whatever they post arrives.
   */
  async postFromPage(channel: string, text: unknown, senderUrl: string): Promise<void> {
    const posted: string[] = [];
    const page: { [key: string]: unknown } = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    for (const key of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
      runInNewContext(String(this.nativeProps[key]), { window: page });
    }
    runInNewContext(`window[channel].postMessage(text)`, { window: page, channel, text });
    for (const data of posted) await this.postRaw(data, senderUrl);
  }

  /** Whatever text a page at `senderUrl` hands to the view's message bridge. */
  async postRaw(data: string, senderUrl: string): Promise<void> {
    await this.fire('message', { nativeEvent: { ...nativeEvent(senderUrl), data } });
  }

  /** How often the view was told to go back and to reload, and the scripts it was told to run. */
  get commands(): { goBack: number; reload: number; scripts: string[] } {
    return {
      goBack: jest.mocked(Commands.goBack).mock.calls.length,
      reload: jest.mocked(Commands.reload).mock.calls.length,
      scripts: jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script),
    };
  }

  private async fire(event: string, payload: object): Promise<void> {
    await fireEvent(this.view, event, payload);
  }
}

/** One write into the web view's cookie store. */
export type CookieWrite = {
  readonly url: string;
  readonly cookie: Cookie;
  readonly webViewStore: boolean;
};

/** The writes into the cookie store so far, in order. */
export function cookieWrites(): CookieWrite[] {
  return cookieManager.set.mock.calls.map(([url, cookie, webViewStore]) => ({
    url,
    cookie,
    webViewStore: webViewStore ?? false,
  }));
}

/** How often the cookie store was flushed. */
export function cookieFlushes(): number {
  return cookieManager.flush.mock.calls.length;
}

/** The next write of the cookie `name` fails with `error`; other writes succeed as before. */
export function failNextCookieWrite(name: string, error: Error): void {
  let failed = false;
  cookieManager.set.mockImplementation((_url, cookie) => {
    if (failed || cookie.name !== name) return Promise.resolve(true);
    failed = true;
    return Promise.reject(error);
  });
}

/** Forgets what the stand-ins of the web view and its cookie store were asked so far. */
export function clearWebViewStandIns(): void {
  jest.mocked(Commands.goBack).mockClear();
  jest.mocked(Commands.reload).mockClear();
  jest.mocked(Commands.injectJavaScript).mockClear();
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  cookieManager.set.mockClear();
  cookieManager.flush.mockClear();
}
