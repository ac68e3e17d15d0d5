import { writeConsole } from '../../utils/console_line';

/** The name under which the shop bootstrap finds the bridge on the preview's window. */
export const SHOP_BRIDGE_NAME = '__tambrelShopBridge';

/** One shop frame of the preview, as the bridge serves it. */
export type ShopFrame = {
  readonly frame: HTMLIFrameElement;
  readonly channelNames: () => readonly string[];
  /** True when the navigation to `url` may go ahead. */
  readonly decide: (url: string) => boolean;
  readonly message: (channel: string, text: string) => void;
  /** The document now in the frame has finished loading. */
  readonly finished: () => void;
};

const frames = new Set<ShopFrame>();

// Only a shop frame's own window is served: whatever the page passes is matched against the
// frames we made, never taken at its word, so no page can speak for another.
function frameOf(source: unknown, what: string): ShopFrame | undefined {
  for (const shop of frames) {
    if (shop.frame.contentWindow === source) return shop;
  }
  writeConsole(`Shop bridge: ${what} from a window that is no shop frame, ignored.`);
  return undefined;
}

const bridge = {
  channelNames(source: unknown): string[] {
    return [...(frameOf(source, 'channel request')?.channelNames() ?? [])];
  },
  decide(source: unknown, url: unknown): boolean {
    const shop = frameOf(source, 'navigation request');
    if (shop === undefined) return false;
    if (typeof url !== 'string') {
      writeConsole(
        `Shop bridge: navigation request without an address (${typeof url}), prevented.`,
      );
      return false;
    }
    return shop.decide(url);
  },
  postMessage(source: unknown, channel: unknown, text: unknown): void {
    const shop = frameOf(source, 'script message');
    if (shop === undefined) return;
    if (typeof channel !== 'string' || typeof text !== 'string') {
      writeConsole('Shop bridge: script message without a channel name and text, dropped.');
      return;
    }
    shop.message(channel, text);
  },
  pageFinished(source: unknown): void {
    frameOf(source, 'page report')?.finished();
  },
};

/** Serves `shop` to the bootstrap of the pages in its frame; returns the function that stops. */
export function attachShopFrame(shop: ShopFrame): () => void {
  frames.add(shop);
  if (!Object.prototype.hasOwnProperty.call(window, SHOP_BRIDGE_NAME)) {
    Object.defineProperty(window, SHOP_BRIDGE_NAME, { value: Object.freeze(bridge) });
  }
  return () => {
    frames.delete(shop);
  };
}
