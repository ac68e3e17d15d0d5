import type { WebViewController } from './controller';
import type { FrameHistory } from './frame_history';
import { settle } from './settle';

/** One shop frame of the preview, as its adapter keeps it. */
export type ShopFrameRecord = {
  readonly frame: HTMLIFrameElement;
  readonly history: FrameHistory;
  /** The address the frame was last sent to: the one that failed when its document is not ours. */
  destination: string;
};

/** The window of the shop frame, while it shows a document of the preview's own origin. */
export function frameWindow(frame: HTMLIFrameElement): Window {
  const view = frame.contentWindow;
  if (view === null) throw new Error('The shop frame is not on the page.');
  return view;
}

/** The frame's document, or null when it is not ours to read (another origin, an error page). */
export function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frameWindow(frame).document;
  } catch {
    return null;
  }
}

type NavigationResult = {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
};
/** The browser's Navigation API, which TypeScript's DOM types do not have yet. */
type FrameNavigation = {
  back(): NavigationResult;
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string } }) => void,
  ): void;
};

function frameNavigation(view: Window): FrameNavigation | undefined {
  const navigation: unknown = Reflect.get(view, 'navigation');
  if (typeof navigation !== 'object' || navigation === null) return undefined;
  return typeof Reflect.get(navigation, 'back') === 'function'
    ? (navigation as FrameNavigation)
    : undefined;
}

/**
 * Follows where the document in the frame, one of ours, is about to send it: a link, a form, a
 * script, a reload, a step through the history. The page it goes to may not be ours to read.
 */
export function followDestinations(record: ShopFrameRecord): void {
  frameNavigation(frameWindow(record.frame))?.addEventListener('navigate', (event) => {
    record.destination = event.destination.url;
  });
}

/**
 * One step back in the frame. `history.back()` walks the history that the frame shares with the
 * page around it, whose last step can be a frame that has since gone (the shop page of a shell
 * swiped away), so that nothing seems to happen; the Navigation API steps through the frame's own
 * entries. A document that is not ours (the browser's page for a failed load) has just been the
 * last step of that shared history, and the page around it steps it back. A step that fails is
 * reported once, by the promise given back.
 */
async function stepBack({ frame }: ShopFrameRecord): Promise<void> {
  if (frameDocument(frame) === null) {
    frame.ownerDocument.defaultView?.history.back();
    return;
  }
  const view = frameWindow(frame);
  const navigation = frameNavigation(view);
  if (navigation === undefined) {
    view.history.back();
    return;
  }
  const { committed, finished } = navigation.back();
  finished.catch(() => undefined);
  await committed;
}

/** Sends the frame to `url` in place of the document it shows, which may not be ours. */
export function replaceDocument(record: ShopFrameRecord, url: string): void {
  record.history.expectReload();
  record.destination = url;
  frameWindow(record.frame).location.replace(url);
}

/**
 * The controller of the preview's shop frame; the frame's ref feeds it the frame on the page,
 * which is another one once the web view has been made anew.
 */
export class FrameController implements WebViewController {
  private record: ShopFrameRecord | null = null;

  /** Follows the frame's ref. */
  attach(record: ShopFrameRecord | null): void {
    this.record = record;
  }

  /** The frame on the page now. */
  get shown(): ShopFrameRecord | null {
    return this.record;
  }

  canGoBack(): Promise<boolean> {
    return settle(() => this.mounted().history.canGoBack);
  }

  async goBack(): Promise<void> {
    const record = this.mounted();
    if (!record.history.canGoBack) return;
    record.history.expectBack();
    await stepBack(record);
  }

  reload(): Promise<void> {
    return settle(() => {
      const record = this.mounted();
      const current = record.history.current;
      // A document that is not ours cannot be told to reload; its address can be loaded again.
      if (frameDocument(record.frame) === null && current !== undefined) {
        replaceDocument(record, current);
        return;
      }
      record.history.expectReload();
      frameWindow(record.frame).location.reload();
    });
  }

  // A script element runs in the page's global scope, as a device web view runs injected script.
  runJavaScript(script: string): Promise<void> {
    return settle(() => {
      const page = frameWindow(this.mounted().frame).document;
      const element = page.createElement('script');
      element.textContent = script;
      page.documentElement.appendChild(element);
      element.remove();
    });
  }

  private mounted(): ShopFrameRecord {
    if (this.record === null) throw new Error('The shop frame is not on the page.');
    return this.record;
  }
}
