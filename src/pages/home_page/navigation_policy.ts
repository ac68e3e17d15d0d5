import type { HostOS } from '../../platform/os/types';
import type {
  NavigationDecision,
  NavigationRequest,
  NavigationTarget,
} from '../../platform/web_view/types';
import { writeConsole } from '../../utils/console_line';
import { unawaited } from '../../utils/unawaited';
import { addressKind, type AddressKind } from '../../utils/url_scheme';

/** What a navigation decision sets going besides itself; none of it is waited for. */
export type NavigationEffects = {
  readonly os: HostOS;
  /** The shop's base address: a URL that contains it is the shop's own. */
  readonly domain: string;
  readonly setCookies: () => Promise<void>;
  readonly launchInBrowser: (url: string) => Promise<void>;
  readonly stepBack: () => Promise<void>;
};

// An app's address goes outside from any frame; anything else loads in a frame inside the page,
// and in the page's own frame (or a new window) only the shop's own web pages load.
function staysInView(
  kind: AddressKind,
  target: NavigationTarget,
  url: string,
  domain: string,
): boolean {
  if (kind === 'app') return false;
  return target === 'sub-frame' || (kind === 'web' && url.includes(domain));
}

/**
 * Decides at once whether the web view may load the request's address. On a phone, a web page
 * that is not the shop's own opens in the external browser instead, and so does any address of an
 * app (`weixin:`, `alipays:`, `intent:`, `tel:`) in whatever frame asks for it, for no web view
 * can show one. The decision waits for none of that.
 *
 * Only the page's own frame leaving for another site steps the page back. An app's address never
 * does: a payment page starts the payment app from a hidden frame or a link and waits, on the page
 * it is, for the payment's result, and Android's library does not say which frame asked. A frame
 * inside the page (a video, a map, a payment widget) loads where it is: it takes the user nowhere.
 */
export function navigationDelegate(
  { url, target }: NavigationRequest,
  effects: NavigationEffects,
): NavigationDecision {
  writeConsole('navigationDelegate:' + url);
  unawaited(effects.setCookies());
  const isPhone = effects.os === 'android' || effects.os === 'ios';
  if (!isPhone) return 'navigate';
  const kind = addressKind(url);
  if (staysInView(kind, target, url, effects.domain)) return 'navigate';
  unawaited(effects.launchInBrowser(url));
  if (target === 'main-frame' && kind === 'web') unawaited(effects.stepBack());
  if (effects.os === 'android') writeConsole('prevent url: ' + url);
  return 'prevent';
}
