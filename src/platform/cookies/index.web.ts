import type { StoreCookie } from './types';

/**
 * The preview serves the shop from its own origin, so the page's cookies are the shop's: no
 * domain attribute is needed, and the cookie reaches exactly that origin.
 */
export function writeCookie(_url: string, cookie: StoreCookie): Promise<void> {
  document.cookie = `${cookie.name}=${cookie.value}; path=${cookie.path}`;
  return Promise.resolve();
}

/** The browser keeps its cookies itself. */
export function flushCookies(): Promise<void> {
  return Promise.resolve();
}
