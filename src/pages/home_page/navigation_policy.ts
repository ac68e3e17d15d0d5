import type { HostOS } from '../../platform/os/types';
import type { NavigationDecision } from '../../platform/web_view/types';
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
 * Decides at once whether the web view may load `url`. On a phone, an address that is not the
 * shop's own opens in the external browser instead; the decision waits for none of that.
 */
export function navigationDelegate(url: string, effects: NavigationEffects): NavigationDecision {
  writeConsole('navigationDelegate:' + url);
  unawaited(effects.setCookies());
  const isPhone = effects.os === 'android' || effects.os === 'ios';
  if (!isPhone || url.includes(effects.domain)) return 'navigate';
  unawaited(effects.launchInBrowser(url));
  unawaited(effects.stepBack());
  if (effects.os === 'android') writeConsole('prevent url: ' + url);
  return 'prevent';
}
