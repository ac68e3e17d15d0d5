import type { WebViewController } from './controller';
import type { FrameHistory } from './frame_history';
import { settle } from './settle';

/** The window of the shop frame, while it shows a document of the preview's own origin. */
export function frameWindow(frame: HTMLIFrameElement): Window {
  const view = frame.contentWindow;
  if (view === null) throw new Error('The shop frame is not on the page.');
  return view;
}

/** The controller of the preview's shop frame. */
export function frameController(
  frame: HTMLIFrameElement,
  history: FrameHistory,
): WebViewController {
  return {
    canGoBack: () => settle(() => history.canGoBack),
    goBack: () =>
      settle(() => {
        if (!history.canGoBack) return;
        history.expectBack();
        frameWindow(frame).history.back();
      }),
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
