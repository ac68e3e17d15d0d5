import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { writeConsole } from '../../utils/console_line';
import { deliverToChannel } from './deliver_to_channel';
import { frameController, frameWindow } from './frame_controller';
import { FrameHistory } from './frame_history';
import { attachShopFrame } from './shop_bridge';
import type { WebViewProps } from './types';

// What the frame shows, read from our side; null once it shows a page of another origin.
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frameWindow(frame).location.href;
  } catch {
    return null;
  }
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frameWindow(frame).document;
  } catch {
    return null;
  }
}

/**
 * The shop's web view in the preview: a frame on the preview server's own origin, where the shop
 * is served. The shop bootstrap in each of its pages asks this adapter, through the bridge, before
 * a navigation and hands it the channel messages; who sent them is read from the frame itself.
 */
export function WebView(props: WebViewProps) {
  const { initialUrl, testID } = props;
  const [firstAddress] = useState(initialUrl);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const detach = useRef<(() => void) | null>(null);

  const attach = useCallback((frame: HTMLIFrameElement | null) => {
    detach.current?.();
    detach.current = null;
    if (frame === null) return;
    const history = new FrameHistory();
    let finishedDocument: Document | null = null;
    const finished = () => {
      const page = frameDocument(frame);
      if (page !== null && page === finishedDocument) return;
      finishedDocument = page;
      const url = frameAddress(frame) ?? 'a page of another origin';
      history.loaded(url);
      latest.current.onPageFinished(url);
    };
    frame.addEventListener('load', finished);
    const stopServing = attachShopFrame({
      frame,
      channelNames: () => latest.current.scriptChannels.map((channel) => channel.name),
      decide: (url) =>
        latest.current.onNavigationRequest({ url, isMainFrame: true }) === 'navigate',
      message: (channel, text) => {
        const sender = frameAddress(frame);
        if (sender === null) {
          writeConsole('Script message from a frame of another origin, dropped.');
          return;
        }
        deliverToChannel(latest.current.scriptChannels, channel, text, sender);
      },
      finished,
    });
    detach.current = () => {
      frame.removeEventListener('load', finished);
      stopServing();
    };
    latest.current.onCreated(frameController(frame, history));
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      <iframe ref={attach} src={firstAddress} title="shop" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
