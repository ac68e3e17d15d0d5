import type { PhoneSystem } from '../fabric/phone_system';
import type { RawProps } from '../fabric/shadow_node';
import { originOf, PageWindow, type PageDocument } from './page_realm';

/** What the native side hands on of a window's `postMessage`: the text and the sender's address. */
export type Deliver = (data: string, senderUrl: string) => void;

export type PageBridgeOptions = {
  readonly system: PhoneSystem;
  /** The web view's props, read when a window opens, as the native view keeps them. */
  readonly props: () => RawProps;
  readonly deliver: Deliver;
  /** The address the view shows, as Android's `WebView.getUrl()` gives it. */
  readonly shownUrl: () => string;
  /**
   * Android: the WebView has WebViewFeature.WEB_MESSAGE_LISTENER, as every WebView since 2020's
   * has; without it the library's bridge is a JavaScript interface.
   */
  readonly webMessageListener: boolean;
};

/** What the web view's native side does in each window of its page, and when. */
export type PageBridge = {
  /** A window opens: the objects and the scripts it gets before its content. */
  readonly open: (
    url: string,
    parent: PageWindow | null,
    navigate: (url: string) => void,
  ) => PageWindow;
  /** The page has loaded: the scripts that run at its end. */
  readonly loaded: (document: PageDocument) => void;
};

// The library's own script that gives the page's window its `ReactNativeWebView.postMessage`
// (RNCWebViewImpl.m, setMessagingEnabled).
const IOS_POST_MESSAGE_SCRIPT =
  'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
  'window.ReactNativeWebView.postMessage = function (data) {' +
  '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));' +
  '};';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * iOS (RNCWebViewImpl.m, resetupScripts): with messaging on, every window has WebKit's message
 * handler, whose messages carry the address of the frame that sent them
 * (`message.frameInfo.request.URL`), and the page's own window gets `ReactNativeWebView` first;
 * then the before-content script, in every frame unless it is for the main frame only; at the
 * document's end the after-load script, with messaging on, where the same prop allows.
 */
function iosBridge({ props, deliver }: PageBridgeOptions): PageBridge {
  const afterLoad = (window: PageWindow, isTop: boolean) => {
    const current = props();
    const script = text(current.injectedJavaScript);
    if (current.messagingEnabled !== true || script === null) return;
    if (isTop || current.injectedJavaScriptForMainFrameOnly === false) window.runQuietly(script);
  };
  return {
    open: (url, parent, navigate) => {
      const window = new PageWindow(url, parent, navigate);
      const current = props();
      const isTop = parent === null;
      if (current.messagingEnabled === true) {
        window.install('webkit', {
          messageHandlers: {
            ReactNativeWebView: {
              postMessage: (body: unknown) => {
                deliver(String(body), url);
              },
            },
          },
        });
        if (isTop) window.runQuietly(IOS_POST_MESSAGE_SCRIPT);
      }
      const before = text(current.injectedJavaScriptBeforeContentLoaded);
      if (
        before !== null &&
        (isTop || current.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false)
      ) {
        window.runQuietly(before);
      }
      // A frame's document is whole as soon as it is made here.
      if (!isTop) afterLoad(window, false);
      return window;
    },
    loaded: (document) => {
      afterLoad(document.top, true);
    },
  };
}

/**
 * Android (RNCWebView.java): with messaging on, every frame has `ReactNativeWebView`: the
 * message listener's, whose messages carry the sending frame's origin (`onPostMessage`'s
 * `sourceOrigin`), or, without it, the JavaScript interface's, whose messages carry the address
 * the view shows (`RNCWebViewBridge.postMessage`, `getUrl()`). The injected scripts run in the
 * main frame only, whatever the props say, wrapped in a function: the before-content one from
 * onPageStarted, the after-load one from onPageFinished (RNCWebViewClient.java).
 */
function androidBridge({
  props,
  deliver,
  shownUrl,
  webMessageListener,
}: PageBridgeOptions): PageBridge {
  const runWrapped = (window: PageWindow, script: string | null) => {
    if (script !== null) window.runQuietly(`(function() {\n${script};\n})();`);
  };
  return {
    open: (url, parent, navigate) => {
      const window = new PageWindow(url, parent, navigate);
      const current = props();
      if (current.messagingEnabled === true) {
        window.install('ReactNativeWebView', {
          postMessage: (message: unknown) => {
            deliver(String(message), webMessageListener ? originOf(url) : shownUrl());
          },
        });
      }
      if (parent === null) runWrapped(window, text(current.injectedJavaScriptBeforeContentLoaded));
      return window;
    },
    loaded: (document) => {
      runWrapped(document.top, text(props().injectedJavaScript));
    },
  };
}

/** The native side of the page's windows for `options.system`. */
export function pageBridge(options: PageBridgeOptions): PageBridge {
  return options.system === 'ios' ? iosBridge(options) : androidBridge(options);
}
