import type { WebViewController } from './controller';
import type { FrameHistory } from './frame_history';
import { settle } from './settle';

/** The window of the shop frame, while it shows a document of the preview's own origin. */
export function frameWindow(frame: HTMLIFrameElement): Window {
  const view = frame.contentWindow;
  if (view === null) throw new Error('The shop frame is not on the page.');
  return view;
}

type NavigationResult = {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
};
/** The browser's Navigation API, which TypeScript's DOM types do not have yet. */
type FrameNavigation = { back(): NavigationResult };

function frameNavigation(view: Window): FrameNavigation | undefined {
  const navigation: unknown = Reflect.get(view, 'navigation');
  if (typeof navigation !== 'object' || navigation === null) return undefined;
  return typeof Reflect.get(navigation, 'back') === 'function'
    ? (navigation as FrameNavigation)
    : undefined;
}

/**
 * One step back in the frame. `history.back()` walks the history that the frame shares with the
 * page around it, whose last step can be a frame that has since gone (the shop page of a shell
 * swiped away), so that nothing seems to happen; the Navigation API steps through the frame's own
 * entries. A step that fails is reported once, by the promise given back.
 */
async function stepBack(view: Window): Promise<void> {
  const navigation = frameNavigation(view);
  if (navigation === undefined) {
    view.history.back();
    return;
  }
  const { committed, finished } = navigation.back();
  finished.catch(() => undefined);
  await committed;
}

/** The controller of the preview's shop frame. */
export function frameController(
  frame: HTMLIFrameElement,
  history: FrameHistory,
): WebViewController {
  return {
    canGoBack: () => settle(() => history.canGoBack),
    goBack: async () => {
      if (!history.canGoBack) return;
      history.expectBack();
      await stepBack(frameWindow(frame));
    },
    reload: () =>
      settle(() => {
        history.expectReload();
        frameWindow(frame).location.reload();
      }),
    // A script element runs in the page's global scope, as a device web view runs injected script.
    runJavaScript: (script) =>
      settle(() => {
        const page = frameWindow(frame).document;
        const element = page.createElement('script');
        element.textContent = script;
        page.documentElement.appendChild(element);
        element.remove();
      }),
  };
}
