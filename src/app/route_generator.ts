import { decodeFormQuery } from '../utils/query';
import { Global } from '../session/global';

/** The one page a route can name: a new tab shell. */
export const TABS_ROUTE = 'tabs';

// RFC 3986, appendix B: splits any text into the parts of a URI reference; it cannot fail.
const URI_REFERENCE = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/;

/**
 * Reads a route name such as "home?token=...&platform=android": stores the five session values
 * of its query (absent ones as "") and names a tab shell for the path "home" exactly, nothing for
 * any other path. Any text is taken; none makes it throw.
 */
export function generateRoute(name: string): typeof TABS_ROUTE | undefined {
  const [, path = '', query = ''] = URI_REFERENCE.exec(name) ?? [];
  const values = decodeFormQuery(query);
  Global.token = values.get('token') ?? '';
  Global.platform = values.get('platform') ?? '';
  Global.version = values.get('version') ?? '';
  Global.userAgent = values.get('userAgent') ?? '';
  Global.device = values.get('device') ?? '';
  return path === 'home' ? TABS_ROUTE : undefined;
}
