import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeWebView, { type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { writeConsole } from '../../utils/console_line';
import { unawaited } from '../../utils/unawaited';
import { channelScript, newChannelKey, parseChannelMessage } from './channel_script';
import { contentEndLine, contentKeepsEndingLine } from './content_end_line';
import { deliverToChannel } from './deliver_to_channel';
import { DeviceWebViewController } from './device_web_view_controller';
import { useFailedLoad, type FailedLoad } from './load_failure';
import { LoadFailureCover } from './load_failure_cover';
import { assignLocationScript } from './location_script';
import { newWindowOpensInView } from './new_window';
import type { WebViewProps } from './types';
import { useContentEnds } from './use_content_ends';
import { useReadyToLoad } from './use_ready_to_load';

// The policy, not the library's scheme list, decides every request, so no address slips past it.
const EVERY_ORIGIN = ['*'];
// What iOS loads in a view whose source has no address yet (RNCWebViewImpl.m, visitSource:
// `loadHTMLString:@"" baseURL:nil`), asking about it as about any load.
const EMPTY_PAGE = 'about:blank';

type Loads = { started: string | null; shown: boolean };

const noLoads = (): Loads => ({ started: null, shown: false });

function errorText({ nativeEvent }: WebViewErrorEvent): string {
  const domain = nativeEvent.domain === undefined ? '' : ` ${nativeEvent.domain}`;
  return `WebResourceError(${nativeEvent.code}${domain}): ${nativeEvent.description} at ${nativeEvent.url}`;
}

/**
 * The shop's web view on a phone. The ref hands the native view to the controller; the creation
 * is reported by the effect of the commit that mounted it, long before the shop's first byte
 * arrives, and its end by the same effect's cleanup. The view gets its address only once
 * `beforeFirstLoad` has settled.
 * On Android the library already places the native web view in the app's view hierarchy, so
 * there is no other implementation to choose.
 */
export function WebView({
  initialUrl,
  scriptChannels,
  channelOrigin,
  onNavigationRequest,
  onPageFinished,
  onResourceError,
  renderLoadFailure,
  onCreated,
  beforeFirstLoad,
  testID,
}: WebViewProps) {
  const [controller] = useState(() => new DeviceWebViewController());
  const [channelKey] = useState(newChannelKey);
  const attach = useCallback(
    (view: NativeWebView) => {
      controller.attach(view);
      return () => {
        controller.attach(null);
      };
    },
    [controller],
  );
  // Only the first address is loaded; later builds must not send the view somewhere else. An
  // Android web view whose renderer has gone cannot be used again, so a new native view takes
  // its place, with the address it showed; while the page is covered for a renderer that has
  // gone too often, no view stands beneath the cover (`gone`) until 重试 makes one.
  const [nativeView, setNativeView] = useState(() => ({
    number: 0,
    address: initialUrl,
    gone: false,
  }));
  // Each native view is reported as created, and loads once `beforeFirstLoad` has settled for it.
  useEffect(() => onCreated(controller), [controller, onCreated, nativeView.number]);
  const ready = useReadyToLoad(beforeFirstLoad, nativeView.number);
  const source = useMemo(
    () => (ready ? { uri: nativeView.address } : undefined),
    [ready, nativeView.address],
  );
  // The address of the latest load of the native view's own frame, and whether a page has loaded
  // there. Before any load, an empty page there is the one the library loads while the view has
  // no address.
  const loads = useRef(noLoads());
  const { failed, loadFailed, contentKeptEnding, pageLoaded, retrying } = useFailedLoad();
  const { ended: decideContentEnd, countAfresh: countEndsAfresh } = useContentEnds();
  const script = channelScript(
    scriptChannels.map((channel) => channel.name),
    channelKey,
    channelOrigin,
  );

  const onNavigationStateChange = (state: WebViewNavigation) => {
    controller.noteCanGoBack(state.canGoBack);
  };
  // Android's library leaves the frame out, whatever its types say (RNCWebViewClient.java drops
  // the request's isForMainFrame()), so a request that does not say counts as the page's own.
  // Android asks about a frame inside the page only for an address that is not http, https or
  // about, and the policy steps nothing back for those.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const isTopFrame: unknown = Reflect.get(request, 'isTopFrame');
    const target = isTopFrame === false ? 'sub-frame' : 'main-frame';
    if (target === 'main-frame' && loads.current.started === null && request.url === EMPTY_PAGE) {
      return false;
    }
    return onNavigationRequest({ url: request.url, target }) === 'navigate';
  };
  // A page's new window has no place of its own here: a shop address opens in this view, as the
  // page itself would go there, whatever frame asked for the window.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = nativeEvent.targetUrl;
    if (!newWindowOpensInView(url, onNavigationRequest)) return;
    unawaited(controller.runJavaScript(assignLocationScript(url)));
  };
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const message = parseChannelMessage(nativeEvent.data);
    if (message === null) {
      writeConsole(`Script message that is no channel message dropped, from ${nativeEvent.url}`);
      return;
    }
    if (message.key !== channelKey) {
      writeConsole(
        `Script message that did not come through a channel object of the page dropped, from ${nativeEvent.url}`,
      );
      return;
    }
    deliverToChannel(scriptChannels, message.channel, message.text, nativeEvent.url);
  };
  const onResource = (event: WebViewErrorEvent) => {
    onResourceError(errorText(event));
  };
  // The library's own error screen is English; the page's view covers the failure instead. iOS
  // reports the failure with the address of the page it keeps, so the load's own is taken.
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    onResource(event);
    loadFailed(loads.current.started ?? event.nativeEvent.url);
  };
  const makeAnew = (address: string) => {
    loads.current = noLoads();
    setNativeView(({ number }) => ({ number: number + 1, address, gone: false }));
  };
  // A view covered for content that kept ending recovers as it would have by itself, and its
  // ends count afresh.
  const retry = ({ url, endedContent }: FailedLoad) => {
    retrying();
    if (endedContent === null) {
      unawaited(controller.loadAgain(url, loads.current.shown));
      return;
    }
    countEndsAfresh();
    if (endedContent === 'loaded-again') unawaited(controller.reload());
    else makeAnew(url);
  };
  // iOS: the library only reports the end (webViewWebContentProcessDidTerminate), and the view
  // stays white until its page is loaded again; its reload loads the page it showed, or its
  // source when it showed none (RNCWebViewImpl.m, reload).
  const onContentProcessDidTerminate = ({ nativeEvent }: WebViewTerminatedEvent) => {
    const address = nativeEvent.url || nativeView.address;
    if (decideContentEnd() === 'cover') {
      writeConsole(contentKeepsEndingLine(address));
      contentKeptEnding(address, 'loaded-again');
      return;
    }
    writeConsole(contentEndLine('loaded-again', address));
    unawaited(controller.reload());
  };
  // Android: the library keeps the app alive (RNCWebViewClient.onRenderProcessGone) and reports
  // the address the view showed, but the view takes nothing more.
  const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    const shown: unknown = Reflect.get(nativeEvent, 'url');
    const address =
      typeof shown === 'string' && shown !== ''
        ? shown
        : (loads.current.started ?? nativeView.address);
    if (decideContentEnd() === 'cover') {
      writeConsole(contentKeepsEndingLine(address));
      contentKeptEnding(address, 'made-anew');
      setNativeView((view) => ({ ...view, gone: true }));
      return;
    }
    writeConsole(contentEndLine('made-anew', address));
    pageLoaded();
    makeAnew(address);
  };

  return (
    <View style={styles.fill}>
      {nativeView.gone ? null : (
        <NativeWebView
          key={nativeView.number}
          ref={attach}
          testID={testID}
          style={styles.fill}
          source={source}
          originWhitelist={EVERY_ORIGIN}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={script}
          injectedJavaScript={script}
          // iOS runs both in every frame then, so the shop's own frames have their channels from
          // the first moment too; Android runs them in the main frame only, whatever these say.
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
          injectedJavaScriptForMainFrameOnly={false}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          setSupportMultipleWindows
          onNavigationStateChange={onNavigationStateChange}
          onLoadStart={({ nativeEvent }) => {
            loads.current.started = nativeEvent.url;
          }}
          onLoad={({ nativeEvent }) => {
            loads.current.shown = true;
            pageLoaded();
            onPageFinished(nativeEvent.url);
          }}
          onError={onError}
          onLoadSubResourceError={onResource}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
          onRenderProcessGone={onRenderProcessGone}
          // What the view shows beneath a failure is not for screen readers.
          accessibilityElementsHidden={failed !== null}
          importantForAccessibility={failed === null ? 'auto' : 'no-hide-descendants'}
          webviewDebuggingEnabled={false}
          allowsBackForwardNavigationGestures
          setBuiltInZoomControls
          scalesPageToFit
          allowsInlineMediaPlayback={false}
          mediaPlaybackRequiresUserAction
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
        />
      )}
      {failed !== null && (
        <LoadFailureCover failed={failed} render={renderLoadFailure} onRetry={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
