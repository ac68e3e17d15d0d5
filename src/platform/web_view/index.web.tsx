import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { writeConsole } from '../../utils/console_line';
import { hostOS } from '../os';
import { contentEndLine, contentKeepsEndingLine, type ContentRecovery } from './content_end_line';
import { deliverToChannel } from './deliver_to_channel';
import {
  followDestinations,
  FrameController,
  frameDocument,
  frameWindow,
  replaceDocument,
  type ShopFrameRecord,
} from './frame_controller';
import { FrameHistory } from './frame_history';
import { useFailedLoad, type FailedLoad } from './load_failure';
import { LoadFailureCover } from './load_failure_cover';
import { newWindowOpensInView } from './new_window';
import { attachShopFrame } from './shop_bridge';
import type { NavigationRequest, WebViewProps } from './types';
import { useContentEnds } from './use_content_ends';
import { useReadyToLoad } from './use_ready_to_load';

// What a window shows, read from our side; null once it shows a page of another origin.
function windowAddress(view: Window): string | null {
  try {
    return view.location.href;
  } catch {
    return null;
  }
}

function frameAddress(frame: HTMLIFrameElement): string | null {
  const view = frame.contentWindow;
  return view === null ? null : windowAddress(view);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The shop's web view in the preview: a frame on the preview server's own origin, where the shop
 * is served. The shop bootstrap in each of its pages, and in the shop's own frames inside them,
 * asks this adapter through the bridge before a navigation or a new window and hands it the
 * channel messages; who sent them is read from the sending window itself. Only windows of the
 * preview's own origin, where it serves the shop, can reach the bridge, so every one of them has
 * the channel origin that the props name. The frame gets its address once `beforeFirstLoad` has
 * settled; the empty page it holds until then is never reported. A shop address whose load ends
 * in a document that is not ours is the browser's page for a failed load.
 */
export function WebView(props: WebViewProps) {
  const { initialUrl, beforeFirstLoad, renderLoadFailure, testID } = props;
  // The frame, and the address it loads first: a new frame, with the address the one before
  // showed, once the preview has played the end of an Android web view's renderer; none while
  // the page is covered for a renderer that has gone too often (`gone`), as on the phone.
  const [shownFrame, setShownFrame] = useState(() => ({
    number: 0,
    address: initialUrl,
    gone: false,
  }));
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The one controller of the view, which acts on the frame on the page.
  const [controller] = useState(() => new FrameController());
  useEffect(() => latest.current.onCreated(controller), [controller, shownFrame.number]);
  const ready = useReadyToLoad(beforeFirstLoad, shownFrame.number);
  const addressGiven = useRef(false);
  useEffect(() => {
    addressGiven.current = ready;
  }, [ready]);
  const { failed, loadFailed, contentKeptEnding, pageLoaded, retrying } = useFailedLoad();
  const { ended: decideContentEnd, countAfresh: countEndsAfresh } = useContentEnds();
  const makeAnew = useCallback((address: string) => {
    setShownFrame(({ number }) => ({ number: number + 1, address, gone: false }));
  }, []);
  const attach = useCallback(
    (frame: HTMLIFrameElement) => {
      const record: ShopFrameRecord = {
        frame,
        history: new FrameHistory(),
        destination: shownFrame.address,
      };
      controller.attach(record);
      const { history } = record;
      let finishedDocument: Document | null = null;
      const finished = () => {
        if (!addressGiven.current) return;
        const page = frameDocument(frame);
        if (page !== null && page === finishedDocument) return;
        finishedDocument = page;
        const url = frameAddress(frame);
        if (url === null && originOf(record.destination) === latest.current.channelOrigin) {
          history.loaded(record.destination);
          latest.current.onResourceError(
            `WebResourceError: the page could not be loaded at ${record.destination}`,
          );
          loadFailed(record.destination);
          return;
        }
        history.loaded(url ?? 'a page of another origin');
        pageLoaded();
        latest.current.onPageFinished(url ?? 'a page of another origin');
        if (url !== null) followDestinations(record);
      };
      frame.addEventListener('load', finished);
      const decide = (request: NavigationRequest) => latest.current.onNavigationRequest(request);
      // The location's own setter, which a page of another origin in the frame still lets us use.
      const goTo = (url: string) => {
        record.destination = url;
        frameWindow(frame).location.href = url;
      };
      const stopServing = attachShopFrame({
        frame,
        channelNames: () => latest.current.scriptChannels.map((channel) => channel.name),
        decide: (url, target) => decide({ url, target }) === 'navigate',
        navigateShopFrame: (url) => {
          if (decide({ url, target: 'main-frame' }) === 'navigate') goTo(url);
        },
        openWindow: (url) => {
          if (newWindowOpensInView(url, decide)) goTo(url);
        },
        message: (sender, channel, text) => {
          const senderUrl = windowAddress(sender);
          if (senderUrl === null) {
            writeConsole('Script message from a frame of another origin, dropped.');
            return;
          }
          deliverToChannel(latest.current.scriptChannels, channel, text, senderUrl);
        },
        finished,
        // As each phone's web view does for the module: iOS's loads its page again, Android's
        // is made anew, and one whose content keeps ending is covered.
        contentEnded: () => {
          const address = history.current ?? shownFrame.address;
          const recovery: ContentRecovery = hostOS() === 'ios' ? 'loaded-again' : 'made-anew';
          if (decideContentEnd() === 'cover') {
            writeConsole(contentKeepsEndingLine(address));
            contentKeptEnding(address, recovery);
            if (recovery === 'made-anew') setShownFrame((shown) => ({ ...shown, gone: true }));
            return;
          }
          writeConsole(contentEndLine(recovery, address));
          if (recovery === 'loaded-again') {
            replaceDocument(record, address);
            return;
          }
          pageLoaded();
          makeAnew(address);
        },
      });
      return () => {
        if (controller.shown === record) controller.attach(null);
        frame.removeEventListener('load', finished);
        stopServing();
      };
    },
    [
      controller,
      shownFrame.address,
      loadFailed,
      pageLoaded,
      decideContentEnd,
      contentKeptEnding,
      makeAnew,
    ],
  );
  const retry = ({ url, endedContent }: FailedLoad) => {
    retrying();
    if (endedContent !== null) countEndsAfresh();
    if (endedContent === 'made-anew') {
      makeAnew(url);
      return;
    }
    const record = controller.shown;
    if (record !== null) replaceDocument(record, url);
  };

  return (
    <View style={styles.fill} testID={testID}>
      {shownFrame.gone ? null : (
        <iframe
          key={shownFrame.number}
          ref={attach}
          src={ready ? shownFrame.address : undefined}
          title="商城网页"
          style={frameStyle}
          // What the frame shows beneath a failure is out of reach.
          inert={failed !== null}
        />
      )}
      {failed !== null && (
        <LoadFailureCover failed={failed} render={renderLoadFailure} onRetry={retry} />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
