/** One stored cookie; a host-only cookie matches its own host alone. */
export type StoredCookie = {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  readonly hostOnly: boolean;
};

function domainMatches(host: string, cookie: StoredCookie): boolean {
  if (cookie.hostOnly) return host === cookie.domain;
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

function pathMatches(path: string, cookiePath: string): boolean {
  if (path === cookiePath) return true;
  if (!path.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || path.charAt(cookiePath.length) === '/';
}

/** The directory of a request's path, the default path of a cookie it sets (RFC 6265, 5.1.4). */
function defaultPath(path: string): string {
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

/** A cookie store as a phone's HTTP stack keeps one: by name, domain and path. */
export class CookieJar {
  private cookies: StoredCookie[] = [];

  all(): readonly StoredCookie[] {
    return this.cookies;
  }

  /** Stores a cookie; one that replaces another keeps its place, as it keeps its creation time (RFC 6265, 5.3). */
  set(cookie: StoredCookie): void {
    const same = this.cookies.findIndex(
      (kept) =>
        kept.name === cookie.name && kept.domain === cookie.domain && kept.path === cookie.path,
    );
    if (same === -1) this.cookies.push(cookie);
    else this.cookies[same] = cookie;
  }

  clear(): void {
    this.cookies = [];
  }

  /** The "cookie" header a request for `url` carries, or null when none matches. */
  header(url: URL): string | null {
    const matching = this.cookies
      .filter(
        (cookie) => domainMatches(url.hostname, cookie) && pathMatches(url.pathname, cookie.path),
      )
      // Longer paths first, as RFC 6265 asks.
      .sort((a, b) => b.path.length - a.path.length);
    if (matching.length === 0) return null;
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  /** Takes the cookies a response for `url` sets. */
  takeSetCookies(url: URL, headers: readonly string[]): void {
    for (const header of headers) {
      const [pair = '', ...attributes] = header.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      let domain = url.hostname;
      let hostOnly = true;
      let path = defaultPath(url.pathname);
      for (const attribute of attributes) {
        const [key = '', value = ''] = attribute.split('=').map((part) => part.trim());
        if (key.toLowerCase() === 'domain' && value !== '') {
          domain = value.replace(/^\./, '').toLowerCase();
          hostOnly = false;
        }
        if (key.toLowerCase() === 'path' && value.startsWith('/')) path = value;
      }
      this.set({
        name: pair.slice(0, at).trim(),
        value: pair.slice(at + 1).trim(),
        domain,
        path,
        hostOnly,
      });
    }
  }
}
