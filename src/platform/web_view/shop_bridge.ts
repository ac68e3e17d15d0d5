import { writeConsole } from '../../utils/console_line';
import type { NavigationTarget } from './types';

/** The name under which the shop bootstrap finds the bridge on the preview's window. */
export const SHOP_BRIDGE_NAME = '__tambrelShopBridge';

/** One shop frame of the preview, as the bridge serves it. */
export type ShopFrame = {
  readonly frame: HTMLIFrameElement;
  readonly channelNames: () => readonly string[];
  /** True when the navigation to `url` may go ahead. */
  readonly decide: (url: string, target: NavigationTarget) => boolean;
  /** The shop frame itself is to go to `url`, as a frame inside its page asked. */
  readonly navigateShopFrame: (url: string) => void;
  readonly openWindow: (url: string) => void;
  /** `sender` is a window of the shop frame: its page or a frame inside it. */
  readonly message: (sender: Window, channel: string, text: string) => void;
  /** The document now in the frame has finished loading. */
  readonly finished: () => void;
  /** The system has ended the frame's web content, as a phone's does to reclaim memory. */
  readonly contentEnded: () => void;
};

/** The shop frame that a window belongs to, and whether it is the frame's page itself. */
type Served = { readonly shop: ShopFrame; readonly source: Window; readonly isPage: boolean };

const frames = new Set<ShopFrame>();
// Deeper than any shop page nests its frames; a bound keeps a page from making the search long.
const MAX_FRAME_DEPTH = 8;

// Walks down from `root` through the frames that the browser itself lists, so that only a real
// window inside the shop frame is ever found, never an object that merely claims a parent.
function isWithin(root: Window, source: unknown, depth: number): source is Window {
  if (root === source) return true;
  if (depth === 0) return false;
  const count = root.frames.length;
  for (let index = 0; index < count; index += 1) {
    const child = root.frames[index];
    if (child !== undefined && isWithin(child, source, depth - 1)) return true;
  }
  return false;
}

// Only a shop frame's own windows are served: whatever the page passes is matched against the
// frames we made, never taken at its word, so no page can speak for another.
function servedFrame(source: unknown, what: string): Served | undefined {
  for (const shop of frames) {
    const page = shop.frame.contentWindow;
    if (page !== null && isWithin(page, source, MAX_FRAME_DEPTH)) {
      return { shop, source, isPage: source === page };
    }
  }
  writeConsole(`Shop bridge: ${what} from a window that is no shop frame, ignored.`);
  return undefined;
}

function isAddress(url: unknown, what: string): url is string {
  if (typeof url === 'string') return true;
  writeConsole(`Shop bridge: ${what} without an address (${typeof url}), prevented.`);
  return false;
}

const bridge = {
  channelNames(source: unknown): string[] {
    return [...(servedFrame(source, 'channel request')?.shop.channelNames() ?? [])];
  },
  decide(source: unknown, url: unknown): boolean {
    const served = servedFrame(source, 'navigation request');
    if (served === undefined || !isAddress(url, 'navigation request')) return false;
    return served.shop.decide(url, served.isPage ? 'main-frame' : 'sub-frame');
  },
  /** A frame inside window `source` is to load `url`; asked for the addresses of apps only. */
  decideFrame(source: unknown, url: unknown): void {
    const served = servedFrame(source, 'frame load');
    if (served === undefined || !isAddress(url, 'frame load')) return;
    served.shop.decide(url, 'sub-frame');
  },
  navigateShopFrame(source: unknown, url: unknown): void {
    const served = servedFrame(source, 'navigation of the page');
    if (served === undefined || !isAddress(url, 'navigation of the page')) return;
    served.shop.navigateShopFrame(url);
  },
  openWindow(source: unknown, url: unknown): void {
    const served = servedFrame(source, 'new window');
    if (served === undefined || !isAddress(url, 'new window')) return;
    served.shop.openWindow(url);
  },
  postMessage(source: unknown, channel: unknown, text: unknown): void {
    const served = servedFrame(source, 'script message');
    if (served === undefined) return;
    if (typeof channel !== 'string' || typeof text !== 'string') {
      writeConsole('Shop bridge: script message without a channel name and text, dropped.');
      return;
    }
    served.shop.message(served.source, channel, text);
  },
  pageFinished(source: unknown): void {
    const served = servedFrame(source, 'page report');
    // The frames inside the page load on their own; only the page's own load is reported.
    if (served?.isPage === true) served.shop.finished();
  },
};

/**
 * Ends the web content of every shop frame, as a phone's system ends the one process that holds
 * the content of all the app's web views.
 */
export function endShopContent(): void {
  for (const shop of [...frames]) shop.contentEnded();
}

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
