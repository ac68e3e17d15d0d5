const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
// Addresses that are no place to go but script to run or content to show in the frame that
// asks for them.
const IN_PAGE_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'blob', 'about']);

/**
 * The scheme of an address in lower case, as a browser reads it: after dropping C0 controls and
 * spaces around the address and tabs and line breaks inside it, so " java\tscript:" is script all
 * the same. Undefined when the text has no scheme.
 */
export function urlScheme(url: string): string | undefined {
  let start = 0;
  let end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end -= 1;
  const cleaned = url.slice(start, end).replace(TAB_OR_LINE_BREAK, '');
  return SCHEME.exec(cleaned)?.[1]?.toLowerCase();
}

/** What an address is to a web view: a web page, content or script for the page, or anything else. */
export type AddressKind = 'web' | 'in-page' | 'app';

/** An app's address is any that is neither http(s) nor script or content: `weixin:`, `tel:`, `intent:`. */
export function addressKind(url: string): AddressKind {
  const scheme = urlScheme(url) ?? '';
  if (WEB_SCHEMES.has(scheme)) return 'web';
  return IN_PAGE_SCHEMES.has(scheme) ? 'in-page' : 'app';
}
