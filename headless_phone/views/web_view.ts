import type { NativeViewRecord } from '../fabric/mounting_layer';
import type { DecisionLocks } from '../modules/decision_locks';
import type { PhoneNetwork } from '../network/phone_network';
import type { NativeSide } from '../runtime/native_side';
import { fieldOf } from '../runtime/field_of';
import { pageBridge, type PageBridge } from './page_bridge';
import { PageDocument, type PageFrame, type PostRoad } from './page_realm';

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** A script the module ran in the page, and the address of the page it reached. */
export type PageScript = { readonly url: string; readonly script: string };

// What each system's web view reports when nothing answers (NSURLErrorCannotConnectToHost;
// WebViewClient.ERROR_CONNECT).
const CONNECTION_ERROR = {
  ios: { code: -1004, domain: 'NSURLErrorDomain', description: 'Could not connect to the server.' },
  android: { code: -6, domain: undefined, description: 'net::ERR_CONNECTION_REFUSED' },
} as const;

// What iOS loads when its source has no address (RNCWebViewImpl.m, visitSource:
// `loadHTMLString:@"" baseURL:nil`), and Android when a source without one is set.
const BLANK = 'about:blank';

function sourceAddress(props: { readonly [name: string]: unknown }): string | null {
  const uri = fieldOf(props.newSource, 'uri');
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

// Android asks about a frame's navigation only for an address of another scheme (the WebView's
// shouldOverrideUrlLoading: "also called for subframes with non-http schemes").
const ASKS_FOR_FRAME_ON_ANDROID = (url: string) => !/^(https?|about):/i.test(url);

function titleOf(html: string): string {
  return /<title>([^<]*)<\/title>/i.exec(html)?.[1] ?? '';
}

/**
 * One native web view of react-native-webview, as its iOS (apple/RNCWebViewImpl.m) and Android
 * (RNCWebViewManager.kt, RNCWebViewClient.java) sides behave towards the JavaScript: it loads its
 * source when it is made and whenever a new one is set, over the phone's network with the web
 * view's cookie store; iOS asks the
 * JavaScript about every navigation and waits for the answer, Android asks about the page's own
 * navigations only, waiting at most 250 ms; it reports each load's start, end and failure. Each
 * page it shows is a small realm of windows (`PageDocument`), with what each system's native side
 * puts in them (`page_bridge.ts`): the scripts the module injects run there, and so does what a
 * page posts or follows. The page's own script does not run here: what reaches the page is kept
 * too, for tests to read.
 */
export class WebViewStandIn {
  /** Each address the view has loaded, with the cookies its request carried. */
  readonly loads: {
    readonly url: string;
    readonly cookie: string | null;
    readonly status: number;
  }[] = [];
  readonly scripts: PageScript[] = [];
  /** Scripts sent while no page could take them. */
  readonly lostScripts: string[] = [];
  private history: string[] = [];
  private index = -1;
  private title = '';
  private loading = false;
  private page: { readonly url: string; readonly html: string } | null = null;
  private document: PageDocument | null = null;
  private readonly bridge: PageBridge;
  /** iOS: the page's content has ended; Android: the whole view is beyond use. */
  private contentEnded = false;
  private destroyed = false;

  constructor(
    private readonly native: NativeSide,
    private readonly network: PhoneNetwork,
    private readonly locks: DecisionLocks,
    readonly record: NativeViewRecord,
    private readonly webMessageListener: boolean,
  ) {
    this.bridge = pageBridge({
      system: native.system,
      props: () => this.record.props,
      deliver: (data, senderUrl) => {
        this.received(data, senderUrl);
      },
      shownUrl: () => this.history[this.index] ?? '',
      webMessageListener: this.webMessageListener,
    });
  }

  get alive(): boolean {
    return !this.destroyed;
  }

  /** The address the page shows, or null before its first load. */
  get url(): string | null {
    return this.page?.url ?? null;
  }

  get html(): string | null {
    return this.page?.html ?? null;
  }

  /**
   * The view is made. iOS visits its source once it is in the window, and one without an address
   * loads an empty page; Android loads only a source it was given (`pendingSource`).
   */
  start(): void {
    const uri = sourceAddress(this.record.props);
    if (uri !== null) this.navigate(uri, 'other', false);
    else if (this.native.system === 'ios') this.navigate(BLANK, 'other', false);
  }

  /**
   * The view's props changed. iOS visits a source that differs from the one before, unless it
   * names the page shown, and loads an empty page for one without an address (`setSource`,
   * `visitSource`); Android loads a new source unless its address is the page's, and nothing for
   * none (`setNewSource`, `loadSource`).
   */
  propsChanged(old: { readonly [name: string]: unknown }): void {
    const uri = sourceAddress(this.record.props);
    if (uri === sourceAddress(old)) return;
    if (uri === null) {
      if (this.native.system === 'ios') this.navigate(BLANK, 'other', false);
      return;
    }
    if (uri !== this.history[this.index]) this.navigate(uri, 'other', false);
  }

  /** The view is deleted; on both systems its web view is destroyed with it. */
  destroy(): void {
    this.destroyed = true;
    this.page = null;
    this.document = null;
  }

  /**
   * A link tapped in the page or in a frame inside it. The page's own frame navigates as a link
   * does; a frame's navigation is asked about on iOS, and on Android for another scheme only, and
   * then the frame holds the new address. False in a view that shows no page.
   */
  followLink(url: string, frame: PageFrame = 'top'): boolean {
    const document = this.document;
    if (this.destroyed || document === null) return false;
    if (frame === 'top') {
      this.navigate(url, 'click', true);
      return true;
    }
    const load = () => {
      if (this.document === document) document.replaceFrame(frame, url);
    };
    const asks = this.native.system === 'ios' || ASKS_FOR_FRAME_ON_ANDROID(url);
    if (!asks) load();
    else
      this.ask(url, 'click', document.top.url, (shouldStart) => {
        if (shouldStart) load();
      });
    return true;
  }

  /**
   * A window of the page posts `text` on `channel` by every road it has, as a page that wants it
   * through at any price; gives the roads that did not throw, none when the view shows no page.
   */
  postFromPage(channel: string, text: string, frame: PageFrame = 'top'): PostRoad[] {
    if (this.destroyed || this.document === null) return [];
    return this.document.window(frame).postByEveryRoad(channel, text);
  }

  /**
   * The system ends the web content's process, as it does to reclaim memory. iOS reports it with
   * the view's base event, its address kept (webViewWebContentProcessDidTerminate); Android with
   * the address the view shows and whether the renderer crashed (onRenderProcessGone).
   */
  endContent(): void {
    if (this.destroyed) return;
    const event = this.baseEvent();
    this.contentEnded = true;
    this.page = null;
    this.document = null;
    if (this.native.system === 'ios') this.emit('topContentProcessDidTerminate', event);
    else {
      const url = this.history[this.index] ?? null;
      this.emit('topRenderProcessGone', { ...event, url, didCrash: false });
    }
  }

  command(name: string, args: readonly unknown[]): void {
    // Android's WebView cannot be used again once its renderer has gone (RNCWebViewClient.java).
    if (this.destroyed || (this.contentEnded && this.native.system === 'android')) {
      this.native.note(`web view ${this.record.tag}: ${name} dropped, the view is gone`);
      if (name === 'injectJavaScript') this.lostScripts.push(String(args[0]));
      return;
    }
    switch (name) {
      case 'injectJavaScript':
        if (this.page === null) this.lostScripts.push(String(args[0]));
        else {
          this.scripts.push({ url: this.page.url, script: String(args[0]) });
          this.document?.top.runQuietly(String(args[0]));
        }
        return;
      case 'reload': {
        const current = this.history[this.index];
        if (current !== undefined) this.navigate(current, 'reload', false);
        // iOS loads the source when the view shows no page yet, as after a failed first load.
        else if (this.native.system === 'ios') this.reloadSource();
        return;
      }
      case 'goBack': {
        const previous = this.history[this.index - 1];
        if (previous !== undefined) this.navigate(previous, 'backforward', false);
        return;
      }
      case 'goForward': {
        const next = this.history[this.index + 1];
        if (next !== undefined) this.navigate(next, 'backforward', false);
        return;
      }
      case 'loadUrl':
        // iOS's component view leaves it to Android ("android only", RNCWebView.mm).
        if (this.native.system === 'android') this.navigate(String(args[0]), 'other', false);
        return;
      default:
        this.native.note(`web view ${this.record.tag}: ${name}`);
    }
  }

  private reloadSource(): void {
    const uri = sourceAddress(this.record.props);
    if (uri !== null) this.navigate(uri, 'other', false);
  }

  private baseEvent() {
    return {
      url: this.page?.url ?? this.history[this.index] ?? '',
      loading: this.loading,
      title: this.title,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
    };
  }

  private emit(type: string, payload: object): void {
    if (this.destroyed) return;
    this.native.ui.dispatch(this.record.tag, type, payload);
  }

  /**
   * One navigation of the main frame. iOS asks first about every one (decidePolicyForNavigationAction);
   * Android about the page's own only (shouldOverrideUrlLoading), never about the app's own
   * loads, reloads and steps through the history.
   */
  private navigate(url: string, navigationType: NavigationType, fromPage: boolean): void {
    const load = () => {
      this.native.mainThread.post(() => {
        this.load(url, navigationType);
      });
    };
    const asks =
      this.native.system === 'ios'
        ? this.record.props.onShouldStartLoadWithRequest === true
        : fromPage;
    if (!asks) load();
    else
      this.ask(url, navigationType, url, (shouldStart) => {
        if (shouldStart) load();
      });
  }

  /**
   * Asks the JavaScript whether `url` may load, and hands the answer to `decide`. iOS sends the
   * view's event with the frame's part (`isTopFrame`, `mainDocumentURL`) and waits; Android calls
   * the library's callable module with `createWebViewEvent`'s payload alone, for the view's
   * `messagingModuleName` (RNCWebViewClient.java, RNCWebView.java
   * `dispatchDirectShouldStartLoadWithRequest`), and goes on alone after 250 ms.
   */
  private ask(
    url: string,
    navigationType: NavigationType,
    mainDocumentURL: string,
    decide: (shouldStart: boolean) => void,
  ): void {
    let settled = false;
    const settle = (shouldStart: boolean) => {
      if (settled) return;
      settled = true;
      this.native.mainThread.post(() => {
        decide(shouldStart);
      });
    };
    const lockIdentifier = this.locks.open(settle);
    if (this.native.system === 'ios') {
      this.emit('topShouldStartLoadWithRequest', {
        ...this.baseEvent(),
        url,
        navigationType,
        isTopFrame: url === mainDocumentURL,
        hasTargetFrame: true,
        mainDocumentURL,
        lockIdentifier,
      });
      return;
    }
    this.native.mainThread.setTimeout(() => {
      if (this.locks.drop(lockIdentifier)) settle(true);
    }, 250);
    this.callMessagingModule('onShouldStartLoadWithRequest', {
      ...this.androidEvent(url),
      lockIdentifier,
    });
  }

  /**
   * What a window of the page posted. iOS sends the view's event with the frame's address;
   * Android posts it to its main thread, once more from the JavaScript interface's thread, and
   * calls the callable module (RNCWebView.java `onMessage`, `dispatchDirectMessage`).
   */
  private received(data: string, senderUrl: string): void {
    const { mainThread } = this.native;
    if (this.native.system === 'ios') {
      mainThread.post(() => {
        this.emit('topMessage', { ...this.baseEvent(), data, url: senderUrl });
      });
      return;
    }
    const deliver = () => {
      mainThread.post(() => {
        this.callMessagingModule('onMessage', { ...this.androidEvent(senderUrl), data });
      });
    };
    if (this.webMessageListener) deliver();
    else mainThread.post(deliver);
  }

  // RNCWebViewClient.createWebViewEvent.
  private androidEvent(url: string) {
    return {
      target: this.record.tag,
      url,
      loading: this.loading,
      title: this.title,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private callMessagingModule(method: string, nativeEvent: object): void {
    if (this.destroyed) return;
    this.native.callModule('RNCWebViewMessagingModule', method, [
      { nativeEvent, messagingModuleName: this.record.props.messagingModuleName },
    ]);
  }

  private load(url: string, navigationType: NavigationType): void {
    if (this.destroyed) return;
    this.loading = true;
    this.contentEnded = false;
    this.emit('topLoadingStart', { ...this.baseEvent(), url, navigationType });
    if (url === BLANK) {
      this.enter(url, '', navigationType);
      this.finished(navigationType);
      return;
    }
    const sentBefore = this.network.sent.length;
    this.network.send({ method: 'GET', url, headers: {}, jar: this.network.webViewCookies }).then(
      (response) => {
        if (this.destroyed) return;
        const first = this.network.sent[sentBefore];
        this.loads.push({ url, cookie: first?.cookie ?? null, status: response.status });
        this.enter(response.url, response.body.toString('utf8'), navigationType);
        if (response.status >= 400) {
          this.emit('topHttpError', {
            ...this.baseEvent(),
            statusCode: response.status,
            description: `HTTP error ${response.status}`,
          });
        }
        this.finished(navigationType);
      },
      () => {
        if (this.destroyed) return;
        this.loads.push({ url, cookie: null, status: 0 });
        this.loading = false;
        const error = CONNECTION_ERROR[this.native.system];
        // Android's WebView shows its own error page in the failed page's place, and the library
        // reports it as a finished load before the error (RNCWebViewClient.onReceivedError);
        // iOS keeps the page it showed (didFailProvisionalNavigation).
        if (this.native.system === 'android') {
          this.page = null;
          this.document = null;
          this.enterHistory(url, navigationType);
          this.emit('topLoadingFinish', { ...this.baseEvent(), url, navigationType });
        }
        this.emit('topLoadingError', { ...this.baseEvent(), url, ...error });
      },
    );
  }

  /** The page at `url` is in the view and in its history. */
  private enter(url: string, html: string, navigationType: NavigationType): void {
    this.page = { url, html };
    const navigate = (to: string) => {
      this.navigate(to, 'other', true);
    };
    this.document = new PageDocument(url, (address, parent) =>
      this.bridge.open(address, parent, parent === null ? navigate : () => undefined),
    );
    this.title = titleOf(html);
    this.enterHistory(url, navigationType);
    this.loading = false;
  }

  private finished(navigationType: NavigationType): void {
    if (this.document !== null) this.bridge.loaded(this.document);
    this.emit('topLoadingProgress', { ...this.baseEvent(), progress: 1 });
    this.emit('topLoadingFinish', { ...this.baseEvent(), navigationType });
  }

  private enterHistory(url: string, navigationType: NavigationType): void {
    if (navigationType === 'backforward') {
      this.index = this.history.lastIndexOf(url, this.index);
    } else if (navigationType !== 'reload') {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
  }
}
