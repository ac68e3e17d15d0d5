import { CookieJar } from './cookie_jar';
import type { PhoneSystem } from '../fabric/phone_system';

/** A response as the phone's HTTP stack hands it on. */
export type NetworkResponse = {
  readonly status: number;
  /** The address it came from, after redirects. */
  readonly url: string;
  readonly headers: { readonly [name: string]: string };
  readonly body: Buffer;
};

export type NetworkRequest = {
  readonly method: string;
  readonly url: string;
  readonly headers: { readonly [name: string]: string };
  readonly body?: Uint8Array<ArrayBuffer>;
  /** Which store's cookies go with it and take what it sets. */
  readonly jar: CookieJar;
  readonly signal?: AbortSignal;
};

const MAX_REDIRECTS = 20;

/**
 * The phone's network: real HTTP to servers on 127.0.0.1, with the host names that the build
 * settings use resolved to them (as a phone's resolver would), and the cookie stores. iOS keeps
 * the web view's store (WKHTTPCookieStore) apart from the one the app's requests use
 * (NSHTTPCookieStorage); Android's requests and web view share one (ForwardingCookieHandler over
 * the web view's CookieManager).
 */
export class PhoneNetwork {
  private readonly hosts = new Map<string, string>();
  readonly webViewCookies = new CookieJar();
  readonly appCookies: CookieJar;
  /** Every request the phone sent, in order, with the cookies it carried. */
  readonly sent: {
    readonly method: string;
    readonly url: string;
    readonly cookie: string | null;
  }[] = [];

  constructor(system: PhoneSystem) {
    this.appCookies = system === 'ios' ? new CookieJar() : this.webViewCookies;
  }

  /** Sends requests for `host` (name and port as in a URL) to `origin`. */
  route(host: string, origin: string): void {
    this.hosts.set(host, origin);
  }

  private resolve(url: URL): string {
    const origin = this.hosts.get(url.host);
    return origin === undefined ? url.href : origin + url.pathname + url.search;
  }

  private sending = 0;

  /** How many requests are on their way now. */
  get inFlight(): number {
    return this.sending;
  }

  /** One request, with redirects followed and each hop's cookies sent and taken. */
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    this.sending += 1;
    try {
      return await this.sendFollowing(request);
    } finally {
      this.sending -= 1;
    }
  }

  private async sendFollowing(request: NetworkRequest): Promise<NetworkResponse> {
    let url = new URL(request.url);
    let method = request.method;
    let body: Uint8Array<ArrayBuffer> | undefined = request.body;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const headers: { [name: string]: string } = { ...request.headers };
      const cookie = request.jar.header(url);
      this.sent.push({ method, url: url.href, cookie });
      if (cookie !== null) headers.cookie = cookie;
      const response = await fetch(this.resolve(url), {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: request.signal,
      });
      request.jar.takeSetCookies(url, response.headers.getSetCookie());
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        url = new URL(location, url);
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      const flat: { [name: string]: string } = {};
      response.headers.forEach((value, name) => {
        flat[name] = value;
      });
      return {
        status: response.status,
        url: url.href,
        headers: flat,
        body: Buffer.from(await response.arrayBuffer()),
      };
    }
    throw new Error(`Too many redirects for ${request.url}`);
  }
}
