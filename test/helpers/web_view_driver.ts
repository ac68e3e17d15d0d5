import { createContext, runInContext, type Context } from 'node:vm';

import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { NavigationDecision } from '../../src/platform/web_view/types';

const webViewModule = jest.mocked(WebViewModule);
const cookieManager = jest.mocked(CookieManager);

/** Whose native side plays the page: iOS, Android, or an Android web view without the message listener. */
export type NativeSystem = 'ios' | 'android' | 'android-without-message-listener';

/** The library's wrapper that this jest project runs: WebView.ios.js, or WebView.android.js. */
export function wrapperSystem(): 'ios' | 'android' {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

/** The native sides that can be played under this project's wrapper. */
export function playedSystems(): readonly NativeSystem[] {
  return wrapperSystem() === 'ios' ? ['ios'] : ['android', 'android-without-message-listener'];
}

// RNCWebViewClient.java: SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. A load that got no answer by then
// goes ahead.
const ANDROID_ANSWER_MS = 250;
// RNCWebViewMessagingModule.kt: the JavaScript module through which Android's library asks
// before a load and hands over the page's messages.
const MESSAGING_MODULE = 'RNCWebViewMessagingModule';
// The schemes of a frame inside the page that Android's WebView loads without asking
// (WebViewClient.shouldOverrideUrlLoading).
const FRAME_SCHEMES_ANDROID_LOADS = new Set(['http:', 'https:', 'about:']);

type PageState = { readonly canGoBack?: boolean };

// What RNCWebViewClient.createWebViewEvent and the iOS baseEvent give with every event.
function nativeEvent(url: string, state: PageState & { readonly loading?: boolean } = {}) {
  return {
    url,
    title: '',
    loading: state.loading ?? false,
    canGoBack: state.canGoBack ?? false,
    canGoForward: false,
  };
}

// React Native's synthetic event, as the library gets it: it keeps the event for later and asks
// whether a handler prevented its error view.
function errorEvent(fields: object) {
  let prevented = false;
  return {
    nativeEvent: fields,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * A document in the view's main frame, or in a frame inside a page at `inside`. `origin` is the
 * document's origin where its address does not say it: an about:blank or srcdoc frame has its
 * creator's.
 */
export type PageFrame = {
  readonly url: string;
  readonly inside?: string;
  readonly origin?: string;
};

export type PageRun = {
  /** Whether the page's script runs while the page loads, or once it has loaded (the default). */
  readonly when?: 'loading' | 'loaded';
  /** Further globals that the page's script sees. */
  readonly globals?: { readonly [name: string]: unknown };
  /**
   * Whether Android's before-content script reaches the document before its load, or missed it
   * (evaluateJavascript from onPageStarted is not promised to reach the new document).
   */
  readonly beforeContent?: 'arrives' | 'missed';
};

type NativeMessage = { readonly data: string; readonly url: string };

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

// What a document's `location` says of its own address; about:blank names no host.
function locationOf(url: string): object {
  try {
    const { href, protocol, host } = new URL(url);
    return Object.freeze({ href, protocol, host });
  } catch {
    return Object.freeze({ href: url, protocol: '', host: '' });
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

/** One document: its own global scope, which the injected scripts and the page's share. */
type Document = { readonly context: Context; readonly window: object };

/**
 * The frames of one page as the library's native code makes them, read from its sources:
 * - iOS (apple/RNCWebViewImpl.m): `window.ReactNativeWebView` in the main frame only, WebKit's
 *   `ReactNativeWebView` message handler in every frame, the before-content script at document
 *   start and the other at document end, in frames inside the page too when their
 *   `...ForMainFrameOnly` prop is false; a message carries its own frame's address
 *   (`message.frameInfo.request.URL`), about:blank for an about:blank frame.
 * - Android (RNCWebView.java, RNCWebViewClient.java): both scripts in the main frame only, the
 *   before-content one from onPageStarted by evaluateJavascript (here after the page's first
 *   script, which is not promised either way) and the other from onPageFinished, after the page's
 *   load handlers. With the message listener, `window.ReactNativeWebView` is in every frame and a
 *   message carries its frame's origin; without it, the object from addJavascriptInterface is in
 *   every frame too, and every message carries the page's address (`WebView.getUrl()`).
 */
class NativePage {
  /** What the page's timers would run next: they run once its load is over. */
  readonly tasks: (() => void)[] = [];

  constructor(
    private readonly system: NativeSystem,
    private readonly props: { readonly [prop: string]: unknown },
    private readonly posted: NativeMessage[],
  ) {}

  /** A document for `frame`, inside a page at `topUrl` unless it is that page itself. */
  open(frame: PageFrame, topUrl: string, top: object | null): Document {
    const isTop = top === null;
    const post = (data: unknown) => {
      this.posted.push({ data: String(data), url: this.reportedSender(frame, topUrl) });
    };
    const context = createContext({});
    const view: unknown = runInContext('this', context);
    if (typeof view !== 'object' || view === null) throw new Error('A context has no global.');
    const globals: { [name: string]: unknown } = {
      window: view,
      top: top ?? view,
      location: locationOf(frame.url),
      setTimeout: (task: () => void) => this.tasks.push(task),
    };
    if (this.system === 'ios') {
      globals.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
      if (isTop) globals.ReactNativeWebView = { postMessage: post };
    } else {
      globals.ReactNativeWebView = { postMessage: post };
    }
    for (const [name, value] of Object.entries(globals)) {
      const writable = name !== 'window' && name !== 'top' && name !== 'location';
      Object.defineProperty(context, name, { value, writable, configurable: writable });
    }
    const document = { context, window: view };
    if (this.system === 'ios')
      this.inject(document, isTop, 'injectedJavaScriptBeforeContentLoaded');
    return document;
  }

  /** Android's onPageStarted has had the before-content script run in the document. */
  started(document: Document, isTop: boolean): void {
    if (this.system !== 'ios')
      this.inject(document, isTop, 'injectedJavaScriptBeforeContentLoaded');
  }

  /** The document's content is in (iOS, document end) or its load is over (Android, onPageFinished). */
  finished(document: Document, isTop: boolean): void {
    this.inject(document, isTop, 'injectedJavaScript');
  }

  private inject(document: Document, isTop: boolean, prop: string): void {
    const everyFrame = this.system === 'ios' && this.props[`${prop}ForMainFrameOnly`] === false;
    const script = this.props[prop];
    if (typeof script === 'string' && (isTop || everyFrame)) runInContext(script, document.context);
  }

  private reportedSender(frame: PageFrame, topUrl: string): string {
    if (this.system === 'ios') return frame.url;
    if (this.system === 'android') return frame.origin ?? originOf(frame.url);
    return topUrl;
  }
}

/** Where a driver looks for its view: the last render, or the render of one root view. */
type ViewQueries = Pick<typeof screen, 'getAllByTestId'>;

/**
 * Plays the native side of the web view rendered with `testID` (the `index`th of them, in the
 * order they stand in the tree of `root`, hidden ones included) as the native side of this
 * project's system does: its events, by the road the library's wrapper for that system takes them, the
 * page's script, and what it was told to do. Everything goes through the library's own
 * JavaScript.
 */
export class WebViewDriver {
  private nextLock = 1;
  readonly system = wrapperSystem();

  constructor(
    private readonly testID = 'web-view',
    private readonly index = 0,
    private readonly root: ViewQueries = screen,
  ) {}

  private get view() {
    const view = this.root.getAllByTestId(this.testID, { includeHiddenElements: true })[this.index];
    if (view === undefined) throw new Error(`There is no web view number ${this.index}.`);
    return view;
  }

  /** The props that reached the native view. */
  get nativeProps(): { readonly [prop: string]: unknown } {
    const props: { readonly [prop: string]: unknown } = this.view.props;
    return props;
  }

  /** The address the view was given to load first; undefined while it has none. */
  get firstAddress(): unknown {
    const source: unknown = this.nativeProps.newSource;
    if (typeof source !== 'object' || source === null) return undefined;
    const uri: unknown = Reflect.get(source, 'uri');
    return uri;
  }

  /**
   * A load of `url` in the page's own frame or in a frame inside it, as the native view asks
   * before it. iOS asks about every frame's load and says which frame asks. Android asks about a
   * frame's load only when its scheme is not http, https or about, never says which frame asks,
   * and lets the load go ahead when no answer came within 250 ms.
   */
  async requestNavigation(
    url: string,
    frame: 'main' | 'sub' = 'main',
  ): Promise<NavigationDecision> {
    const lockIdentifier = this.nextLock;
    this.nextLock += 1;
    const asking = { ...nativeEvent(url, { loading: true }), lockIdentifier };
    if (this.system === 'ios') {
      await this.fire('shouldStartLoadWithRequest', {
        nativeEvent: { ...asking, navigationType: 'click', isTopFrame: frame === 'main' },
      });
      const answer = this.answer(lockIdentifier);
      if (answer === undefined) throw new Error(`No decision was given for ${url}.`);
      return answer ? 'navigate' : 'prevent';
    }
    if (frame === 'sub' && FRAME_SCHEMES_ANDROID_LOADS.has(locationProtocol(url))) {
      return 'navigate';
    }
    await this.callMessagingModule('onShouldStartLoadWithRequest', asking);
    return (await this.androidAnswer(lockIdentifier)) === false ? 'prevent' : 'navigate';
  }

  /** A load of `url` in the view's own frame has started. */
  async startPage(url: string): Promise<void> {
    await this.fire('loadingStart', {
      nativeEvent: { ...nativeEvent(url, { loading: true }), navigationType: 'other' },
    });
  }

  /** A page at `url` finished loading. */
  async finishPage(url: string, state: PageState = {}): Promise<void> {
    await this.fire('loadingFinish', { nativeEvent: nativeEvent(url, state) });
  }

  /**
   * The page at `url` could not be loaded. Android's library reports such a load as finished
   * first, with the failed address (RNCWebViewClient.onReceivedError).
   */
  async failLoad(url: string, description: string, code = -1): Promise<void> {
    if (this.system === 'android') await this.finishPage(url);
    await this.fire('loadingError', errorEvent({ ...nativeEvent(url), code, description }));
  }

  /**
   * The system ends the web content's process while the view shows `url`: iOS's library reports
   * it with the view's base event (webViewWebContentProcessDidTerminate), Android's with the
   * address shown and whether the renderer crashed (onRenderProcessGone).
   */
  async endContent(url: string): Promise<void> {
    if (this.system === 'ios') {
      await this.fire('contentProcessDidTerminate', { nativeEvent: nativeEvent(url) });
    } else {
      await this.fire('renderProcessGone', {
        nativeEvent: { ...nativeEvent(url), didCrash: false },
      });
    }
  }

  /** The native view that the driver plays now. */
  get element(): object {
    return this.view;
  }

  /** A resource of the page at `url` could not be loaded (Android: an SSL error of one). */
  async failSubResource(url: string, description: string, code = -1): Promise<void> {
    await this.fire('loadingSubResourceError', {
      nativeEvent: { ...nativeEvent(url), code, description },
    });
  }

  /** The page asks for a new window at `url`. */
  async openWindow(targetUrl: string): Promise<void> {
    await this.fire('openWindow', { nativeEvent: { targetUrl } });
  }

  /** A page at `senderUrl`, in the view's main frame, calls `window[channel].postMessage(text)` once it has loaded. */
  async postFromPage(channel: string, text: unknown, senderUrl: string): Promise<void> {
    const system = this.system === 'ios' ? 'ios' : 'android';
    await this.runInFrame(system, { url: senderUrl }, 'window[channel].postMessage(text)', {
      globals: { channel, text },
    });
  }

  /**
   * Runs `pageScript` in a document for `frame`, as the library's native side on `system` makes
   * the page: the bridge objects it gives that frame, the injected scripts it runs there and when,
   * and the sender it reports with each message. Whatever the page posts then arrives, by the road
   * that this project's wrapper takes.
   */
  async runInFrame(
    system: NativeSystem,
    frame: PageFrame,
    pageScript: string,
    { when = 'loaded', globals = {}, beforeContent = 'arrives' }: PageRun = {},
  ): Promise<void> {
    if (!playedSystems().includes(system)) {
      throw new Error(`${system} is not played under the library's ${this.system} wrapper.`);
    }
    const posted: NativeMessage[] = [];
    const page = new NativePage(system, this.nativeProps, posted);
    const isTop = frame.inside === undefined;
    const topUrl = frame.inside ?? frame.url;
    let top: object | null = null;
    if (!isTop) {
      const topDocument = page.open({ url: topUrl }, topUrl, null);
      page.started(topDocument, true);
      page.finished(topDocument, true);
      const sameOrigin = (frame.origin ?? originOf(frame.url)) === originOf(topUrl);
      top = sameOrigin ? topDocument.window : crossOriginWindow();
    }
    const document = page.open(frame, topUrl, top);
    for (const [name, value] of Object.entries(globals)) {
      Object.defineProperty(document.context, name, { value, writable: true, configurable: true });
    }
    const run = () => {
      runInContext(pageScript, document.context);
    };
    if (when === 'loading') run();
    if (beforeContent === 'arrives') page.started(document, isTop);
    // iOS's after-load script runs at document end, before the page's load handlers; Android's
    // from onPageFinished, after them.
    if (system === 'ios') page.finished(document, isTop);
    if (when === 'loaded') run();
    if (system !== 'ios') page.finished(document, isTop);
    for (let task = page.tasks.shift(); task !== undefined; task = page.tasks.shift()) task();
    for (const { data, url } of posted) await this.postRaw(data, url);
  }

  /** The key that this view's channel objects put in their messages, in a page at `pageUrl`. */
  channelKey(pageUrl: string): string {
    const posted: NativeMessage[] = [];
    const system = this.system === 'ios' ? 'ios' : 'android';
    const page = new NativePage(system, this.nativeProps, posted);
    const document = page.open({ url: pageUrl }, pageUrl, null);
    page.started(document, true);
    runInContext('window.APPPAY.postMessage("")', document.context);
    const message: unknown = JSON.parse(posted[0]?.data ?? 'null');
    const key: unknown =
      typeof message === 'object' && message !== null ? Reflect.get(message, 'key') : undefined;
    if (typeof key !== 'string') throw new Error('The channel objects post no key.');
    return key;
  }

  /** Whatever text a page at `senderUrl` hands to the view's message bridge. */
  async postRaw(data: string, senderUrl: string): Promise<void> {
    const message = { ...nativeEvent(senderUrl), data };
    if (this.system === 'ios') await this.fire('message', { nativeEvent: message });
    else await this.callMessagingModule('onMessage', message);
  }

  /** How often the view was told to go back and to reload, and the scripts it was told to run. */
  get commands(): { goBack: number; reload: number; scripts: string[] } {
    return {
      goBack: jest.mocked(Commands.goBack).mock.calls.length,
      reload: jest.mocked(Commands.reload).mock.calls.length,
      scripts: jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script),
    };
  }

  private answer(lockIdentifier: number): boolean | undefined {
    return webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
      ([, lock]) => lock === lockIdentifier,
    )?.[0];
  }

  // The native thread waits for the answer, but no longer than Android's library lets it.
  private async androidAnswer(lockIdentifier: number): Promise<boolean | undefined> {
    const deadline = Date.now() + ANDROID_ANSWER_MS;
    for (;;) {
      const answer = this.answer(lockIdentifier);
      if (answer !== undefined || Date.now() >= deadline) return answer;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  // RNCWebView.java: dispatchDirectShouldStartLoadWithRequest and dispatchDirectMessage call the
  // wrapper's callable module, naming the view by its messaging module name.
  private async callMessagingModule(method: string, event: object): Promise<void> {
    const messagingModuleName = this.nativeProps.messagingModuleName;
    const handler: unknown = Reflect.get(BatchedBridge.getCallableModule(MESSAGING_MODULE), method);
    if (typeof handler !== 'function') throw new Error(`${MESSAGING_MODULE} has no ${method}.`);
    await act(() => {
      Reflect.apply(handler, undefined, [{ nativeEvent: event, messagingModuleName }]);
    });
  }

  private async fire(event: string, payload: object): Promise<void> {
    await fireEvent(this.view, event, payload);
  }
}

function locationProtocol(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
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

/**
 * Holds every write into the cookie store back until the returned function lets them land, in
 * order; writes after that land at once.
 */
export function holdCookieWrites(): () => Promise<void> {
  const held: (() => void)[] = [];
  let holding = true;
  cookieManager.set.mockImplementation(
    () =>
      new Promise((resolve) => {
        if (holding) {
          held.push(() => {
            resolve(true);
          });
        } else {
          resolve(true);
        }
      }),
  );
  return async () => {
    holding = false;
    await act(async () => {
      for (const land of held.splice(0)) {
        land();
        await Promise.resolve();
      }
    });
  };
}

/**
 * Forgets what the stand-ins of the web view and its cookie store were asked so far; the store
 * takes every write again.
 */
export function clearWebViewStandIns(): void {
  jest.mocked(Commands.goBack).mockClear();
  jest.mocked(Commands.reload).mockClear();
  jest.mocked(Commands.injectJavaScript).mockClear();
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  // A test's held or failing writes end with it.
  cookieManager.set.mockReset();
  cookieManager.set.mockImplementation(() => Promise.resolve(true));
  cookieManager.flush.mockClear();
}
