import { flushCookies, writeCookie } from '../../platform/cookies';
import type { HostOS } from '../../platform/os/types';
import { Global } from '../../session/global';
import { currentSessionScope } from '../../session/session_scope';
import { cookieHost } from './cookie_host';
import { encodeCookieValue } from './cookie_value';

const COOKIE_PATH = '/kro_app';

/**
 * Writes the three session cookies one after the other, with the session values as they stand
 * now; a failed write ends the run there, and so does the end of the session. Android keeps
 * cookies in memory until a flush.
 */
export async function onSetCookie(os: HostOS): Promise<void> {
  const session = currentSessionScope();
  const domain = cookieHost(Global.domain);
  const cookies: readonly (readonly [string, string])[] = [
    ['HFCOOKIE', Global.token],
    ['VERSION', Global.version],
    ['PLATFORM', Global.platform],
  ];
  for (const [name, value] of cookies) {
    session.throwIfEnded();
    await writeCookie(Global.domain, {
      name,
      value: encodeCookieValue(value),
      domain,
      path: COOKIE_PATH,
    });
  }
  session.throwIfEnded();
  if (os === 'android') await flushCookies();
}
