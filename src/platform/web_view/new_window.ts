import { addressKind } from '../../utils/url_scheme';
import { writeConsole } from '../../utils/console_line';
import type { NavigationDecision, NavigationRequest } from './types';

/**
 * Whether a new window that the page asked for opens its address in the view. Script and inline
 * content are refused: with no window of their own they would act in the page that asked, as the
 * shop's own. So is a window with no address, which a browser would open on about:blank. Any other
 * address is judged as a link to it is, so app schemes and other sites open outside and the shop's
 * own pages open here.
 */
export function newWindowOpensInView(
  url: string,
  decide: (request: NavigationRequest) => NavigationDecision,
): boolean {
  if (url.trim() === '') {
    writeConsole('New window refused, it has no address.');
    return false;
  }
  if (addressKind(url) === 'in-page') {
    writeConsole(`New window refused, it would run script or show content in the page: ${url}`);
    return false;
  }
  return decide({ url, target: 'new-window' }) === 'navigate';
}
