import { urlOrigin } from './url_origin';

// What is left of http://host or http://host:port once "http://" is gone: a host, then maybe
// a port. Nothing that would begin a path, a query, a user name or a bracketed address.
const HOST_AND_PORT = /^[^:/?#@[\]\\]*(?::\d*)?$/;

/**
 * The host that the session cookies are written for. Server addresses of the forms http://host
 * and http://host:port give their host by the shop's own rule: every "http://" removed, then cut
 * before the first ":". That rule would give "https" for https://shop.example, so any other form
 * gives the host name of the address instead (lower case, as the cookie store compares it); text
 * with no host name at all is left to the rule.
 */
export function cookieHost(domain: string): string {
  const bare = domain.split('http://').join('');
  const colon = bare.indexOf(':');
  const byRule = colon < 0 ? bare : bare.slice(0, colon);
  if (HOST_AND_PORT.test(bare)) return byRule;
  return urlOrigin(domain)?.host ?? byRule;
}
