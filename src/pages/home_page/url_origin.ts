/** Scheme, host and port of an address, in the forms that compare equal for the same origin. */
export type UrlOrigin = {
  readonly scheme: string;
  readonly host: string;
  readonly port: string;
};

// Web browsers end the authority of http and https addresses at a backslash as well.
const HIERARCHICAL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;
const AUTHORITY_HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]*)(?::(\d*))?$/;
const DEFAULT_PORTS: { readonly [scheme: string]: string } = { http: '80', https: '443' };

/** The origin of an address with an authority (scheme://host...), or null for any other text. */
export function urlOrigin(url: string): UrlOrigin | null {
  const hierarchical = HIERARCHICAL.exec(url.trim());
  if (hierarchical === null) return null;
  const scheme = (hierarchical[1] ?? '').toLowerCase();
  const authority = hierarchical[2] ?? '';
  const hostPort = AUTHORITY_HOST_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1));
  if (hostPort === null) return null;
  const host = (hostPort[1] ?? '').toLowerCase();
  if (host === '') return null;
  const givenPort = hostPort[2] ?? '';
  const port = givenPort === '' ? (DEFAULT_PORTS[scheme] ?? '') : String(Number(givenPort));
  return { scheme, host, port };
}

/** Whether two addresses have the same scheme, host and port; false when either has none. */
export function isSameOrigin(url: string, other: string): boolean {
  const first = urlOrigin(url);
  const second = urlOrigin(other);
  if (first === null || second === null) return false;
  return first.scheme === second.scheme && first.host === second.host && first.port === second.port;
}

/**
 * The origin of an address as a browser writes it (`location.protocol + "//" + location.host`):
 * scheme, host and a port other than the scheme's own; null when the address has none.
 */
export function originText(url: string): string | null {
  const origin = urlOrigin(url);
  if (origin === null) return null;
  const port =
    origin.port === '' || origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}
