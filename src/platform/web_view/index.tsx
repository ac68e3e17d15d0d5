import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import NativeWebView, { type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { writeConsole } from '../../utils/console_line';
import { unawaited } from '../../utils/unawaited';
import { channelScript, parseChannelMessage } from './channel_script';
import { deliverToChannel } from './deliver_to_channel';
import { DeviceWebViewController } from './device_web_view_controller';
import type { WebViewProps } from './types';

// The policy, not the library's scheme list, decides every request, so no address slips past it.
const EVERY_ORIGIN = ['*'];
const WEB_ADDRESS = /^https?:\/\//i;

function errorText({ nativeEvent }: WebViewErrorEvent): string {
  const domain = nativeEvent.domain === undefined ? '' : ` ${nativeEvent.domain}`;
  return `WebResourceError(${nativeEvent.code}${domain}): ${nativeEvent.description} at ${nativeEvent.url}`;
}

/**
 * The shop's web view on a phone. Its creation is reported with the first load event, the first
 * moment the native view is known to be there; the controller acts on it through its ref. On
 * Android the library already places the native web view in the app's view hierarchy, so there
 * is no other implementation to choose.
 */
export function WebView({
  initialUrl,
  scriptChannels,
  onNavigationRequest,
  onPageFinished,
  onResourceError,
  onCreated,
  testID,
}: WebViewProps) {
  const [controller] = useState(() => new DeviceWebViewController());
  const creationReported = useRef(false);
  const attach = useCallback(
    (view: NativeWebView | null) => {
      controller.attach(view);
    },
    [controller],
  );
  // Only the first address is loaded; later builds must not send the view somewhere else.
  const [source] = useState(() => ({ uri: initialUrl }));
  const script = channelScript(scriptChannels.map((channel) => channel.name));

  const reportCreation = () => {
    if (creationReported.current) return;
    creationReported.current = true;
    onCreated(controller);
  };
  const onNavigationStateChange = (state: WebViewNavigation) => {
    controller.noteCanGoBack(state.canGoBack);
  };
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame }) === 'navigate';
  // A page's new window opens in this view instead, as a navigation that the policy judges. Only
  // a web address goes there: the main frame would run a "javascript:" one as the shop's own
  // script, whatever frame asked for the window.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = nativeEvent.targetUrl;
    if (!WEB_ADDRESS.test(url)) {
      writeConsole(`New window refused, not a web address: ${url}`);
      return;
    }
    unawaited(controller.runJavaScript(`window.location.assign(${JSON.stringify(url)});true;`));
  };
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const message = parseChannelMessage(nativeEvent.data);
    if (message === null) {
      writeConsole(`Script message that is no channel message dropped, from ${nativeEvent.url}`);
      return;
    }
    deliverToChannel(scriptChannels, message.channel, message.text, nativeEvent.url);
  };
  const onResource = (event: WebViewErrorEvent) => {
    onResourceError(errorText(event));
  };

  return (
    <NativeWebView
      ref={attach}
      testID={testID}
      style={styles.fill}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={script}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      setSupportMultipleWindows
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={reportCreation}
      onLoadEnd={reportCreation}
      onLoad={({ nativeEvent }) => {
        onPageFinished(nativeEvent.url);
      }}
      onError={onResource}
      onLoadSubResourceError={onResource}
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
