import CookieManager from '@react-native-cookies/cookies';

import type { StoreCookie } from './types';

// The web view reads WebKit's own cookie store on iOS; Android has only the one store.
const WEB_VIEW_STORE = true;

/** Writes a cookie into the web view's process-wide store for pages of `url`. */
export async function writeCookie(url: string, cookie: StoreCookie): Promise<void> {
  const stored = await CookieManager.set(url, cookie, WEB_VIEW_STORE);
  // Android reports a refused cookie with false rather than a failure.
  if (!stored) throw new Error(`The cookie store refused the cookie ${cookie.name}.`);
}

/** Makes the written cookies durable at once; Android otherwise keeps them in memory for a while. */
export async function flushCookies(): Promise<void> {
  await CookieManager.flush();
}
