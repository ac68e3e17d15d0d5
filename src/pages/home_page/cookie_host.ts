/**
 * The host that the session cookies are written for. The rule is made for server addresses of the
 * forms http://host and http://host:port; other forms give whatever the rule gives.
 */
export function cookieHost(domain: string): string {
  const bare = domain.split('http://').join('');
  const colon = bare.indexOf(':');
  return colon < 0 ? bare : bare.slice(0, colon);
}
