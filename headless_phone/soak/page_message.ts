import { fieldOf } from '../runtime/field_of';
import type { WebViewStandIn } from '../views/web_view';

/**
 * What the page posts through the library's bridge object, `window.ReactNativeWebView.postMessage`.
 * The web view's page runs no script here, so the message is handed to the native side as the
 * page would post it.
 */
export function pageSends(view: WebViewStandIn, data: string): void {
  view.postFromPage(data);
}

/**
 * A message of the module's channel object `channel` in the page, with the key its script gave
 * it (the script the module injects names the key); null when the view was given no such script.
 */
export function channelMessage(view: WebViewStandIn, channel: string, text: string): string | null {
  const script = fieldOf(view.record.props, 'injectedJavaScript');
  const key = typeof script === 'string' ? /var key = ("[^"]*");/.exec(script)?.[1] : undefined;
  if (key === undefined) return null;
  return JSON.stringify({ channel, text, key: JSON.parse(key) as unknown });
}
