import type { HostOS } from '../../platform/os/types';
import type { NavigationDecision, NavigationRequest } from '../../platform/web_view/types';
import { writeConsole } from '../../utils/console_line';
import { unawaited } from '../../utils/unawaited';

/** What a navigation decision sets going besides itself; none of it is waited for. */
export type NavigationEffects = {
  readonly os: HostOS;
  /** The shop's base address: a URL that contains it is the shop's own. */
  readonly domain: string;
  readonly setCookies: () => Promise<void>;
  readonly launchInBrowser: (url: string) => Promise<void>;
  readonly stepBack: () => Promise<void>;
};

/**
 * Decides at once whether the web view may load the request's address. On a phone, a page or a
 * new window whose address is not the shop's own opens in the external browser instead; the
 * decision waits for none of that. A frame inside the page (a video, a map, a payment widget)
 * loads where it is: it takes the user nowhere.
 */
export function navigationDelegate(
  { url, target }: NavigationRequest,
  effects: NavigationEffects,
): NavigationDecision {
  writeConsole('navigationDelegate:' + url);
  unawaited(effects.setCookies());
  const isPhone = effects.os === 'android' || effects.os === 'ios';
  if (!isPhone || target === 'sub-frame' || url.includes(effects.domain)) return 'navigate';
  unawaited(effects.launchInBrowser(url));
  // A new window left the page where it was: there is no step to take back.
  if (target === 'main-frame') unawaited(effects.stepBack());
  if (effects.os === 'android') writeConsole('prevent url: ' + url);
  return 'prevent';
}
