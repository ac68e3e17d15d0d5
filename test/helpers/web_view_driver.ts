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

/** Whose native side plays the page: iOS, Android, or an Android web view without the message listener. */
export type NativeSystem = 'ios' | 'android' | 'android-without-message-listener';

/** A page in the view's main frame, or in a frame inside a page at `inside`. */
export type PageFrame = { readonly url: string; readonly inside?: string };

export type PageRun = {
  /** Whether the page's script runs while the page loads, or once it has loaded (the default). */
  readonly when?: 'loading' | 'loaded';
  /** Further globals that the page's script sees. */
  readonly globals?: { readonly [name: string]: unknown };
};

type NativeMessage = { readonly data: string; readonly url: string };

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

// What a page sees of a window of another origin: every read fails, as a browser's does.
function crossOriginWindow(): object {
  return new Proxy(
    {},
    {
      get: () => {
        throw new Error('SecurityError: Blocked a frame from accessing a cross-origin frame.');
      },
    },
  );
}

/**
 * The frames of one page as the library's native code makes them, read from its sources:
 * - iOS (apple/RNCWebViewImpl.m): `window.ReactNativeWebView` in the main frame only, WebKit's
 *   `ReactNativeWebView` message handler in every frame, the before-content script at document
 *   start and the other at document end, in frames inside the page too when their
 *   `...ForMainFrameOnly` prop is false; a message carries its own frame's address.
 * - Android (RNCWebView.java, RNCWebViewClient.java): both scripts in the main frame only, from
 *   onPageStarted and onPageFinished. With the message listener, `window.ReactNativeWebView` is in
 *   every frame and a message carries its frame's origin; without it, the object from
 *   addJavascriptInterface is in every frame too, and every message carries the page's address.
 */
class NativePage {
  constructor(
    private readonly system: NativeSystem,
    private readonly props: { readonly [prop: string]: unknown },
    private readonly posted: NativeMessage[],
  ) {}

  /** A window for a document at `url`, its before-content script run where the system runs it. */
  open(url: string, topUrl: string, isTop: boolean): { [name: string]: unknown } {
    const post = (data: unknown) => {
      this.posted.push({ data: String(data), url: this.reportedSender(url, topUrl) });
    };
    const view: { [name: string]: unknown } = {};
    if (this.system === 'ios') {
      view.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
      if (isTop) view.ReactNativeWebView = { postMessage: post };
    } else {
      view.ReactNativeWebView = { postMessage: post };
    }
    this.inject(view, isTop, 'injectedJavaScriptBeforeContentLoaded');
    return view;
  }

  /** The document in `view` has loaded: the after-load script runs where the system runs it. */
  finish(view: object, isTop: boolean): void {
    this.inject(view, isTop, 'injectedJavaScript');
  }

  private inject(view: object, isTop: boolean, prop: string): void {
    const everyFrame = this.system === 'ios' && this.props[`${prop}ForMainFrameOnly`] === false;
    const script = this.props[prop];
    if (typeof script === 'string' && (isTop || everyFrame)) {
      runInNewContext(script, { window: view });
    }
  }

  private reportedSender(url: string, topUrl: string): string {
    if (this.system === 'ios') return url;
    if (this.system === 'android') return originOf(url);
    return topUrl;
  }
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

  /**
   * Asks for the decision on one navigation, as the native view does before it loads: for the
   * page's own frame, for a frame inside it, or, as Android's library does, without saying.
   */
  async requestNavigation(
    url: string,
    frame: 'main' | 'sub' | 'untold' = 'main',
  ): Promise<NavigationDecision> {
    const lockIdentifier = this.nextLock;
    this.nextLock += 1;
    const frameField = frame === 'untold' ? {} : { isTopFrame: frame === 'main' };
    await this.fire('shouldStartLoadWithRequest', {
      nativeEvent: {
        ...nativeEvent(url, { loading: true }),
        navigationType: 'click',
        ...frameField,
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
   * A page at `senderUrl`, in the main frame of an iOS web view, calls
   * `window[channel].postMessage(text)` once it has loaded.
   */
  async postFromPage(channel: string, text: unknown, senderUrl: string): Promise<void> {
    await this.runInFrame('ios', { url: senderUrl }, 'window[channel].postMessage(text)', {
      globals: { channel, text },
    });
  }

  /**
   * Runs `pageScript` in a page at `frame.url`, in the main frame or, with `frame.inside`, in a
   * frame inside a page at that address, as the library's native side on `system` makes the
   * page: the bridge objects it gives that frame, the injected scripts it runs there and when,
   * and the sender address it reports with each message. Whatever the page posts then arrives.
   */
  async runInFrame(
    system: NativeSystem,
    frame: PageFrame,
    pageScript: string,
    { when = 'loaded', globals = {} }: PageRun = {},
  ): Promise<void> {
    const posted: NativeMessage[] = [];
    const page = new NativePage(system, this.nativeProps, posted);
    const isTop = frame.inside === undefined;
    const topUrl = frame.inside ?? frame.url;
    const view = page.open(frame.url, topUrl, isTop);
    let top: object = view;
    if (!isTop) {
      const topView = page.open(topUrl, topUrl, true);
      page.finish(topView, true);
      top = originOf(frame.url) === originOf(topUrl) ? topView : crossOriginWindow();
    }
    view.top = top;
    const run = () => {
      runInNewContext(pageScript, { ...globals, window: view, top });
    };
    if (when === 'loading') run();
    page.finish(view, isTop);
    if (when === 'loaded') run();
    for (const { data, url } of posted) await this.postRaw(data, url);
  }

  /** The key that this view's channel objects put in their messages. */
  channelKey(): string {
    const posted: NativeMessage[] = [];
    const page = new NativePage('ios', this.nativeProps, posted);
    const view = page.open('http://key.test/', 'http://key.test/', true);
    runInNewContext('window.APPPAY.postMessage("")', { window: view });
    const message: unknown = JSON.parse(posted[0]?.data ?? 'null');
    const key: unknown =
      typeof message === 'object' && message !== null ? Reflect.get(message, 'key') : undefined;
    if (typeof key !== 'string') throw new Error('The channel objects post no key.');
    return key;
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
