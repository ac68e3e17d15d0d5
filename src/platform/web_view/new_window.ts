import { writeConsole } from '../../utils/console_line';
import type { NavigationDecision, NavigationRequest } from './types';

// Addresses that are no place to go but script to run or content to show: with no window of
// their own they would act in the page that asked for the window, as the shop's own.
const IN_PAGE_SCHEMES = new Set(['javascript', 'data', 'blob', 'about']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;

// A browser reads the scheme only after dropping C0 controls and spaces around the address and
// tabs and line breaks inside it, so " java\tscript:" is script all the same.
function schemeOf(url: string): string | undefined {
  let start = 0;
  let end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end -= 1;
  const cleaned = url.slice(start, end).replace(TAB_OR_LINE_BREAK, '');
  return SCHEME.exec(cleaned)?.[1]?.toLowerCase();
}

/**
 * Whether a new window that the page asked for opens its address in the view. Script and inline
 * content are refused; any other address is judged as a link to it is, so app schemes and other
 * sites open outside and the shop's own pages open here.
 */
export function newWindowOpensInView(
  url: string,
  decide: (request: NavigationRequest) => NavigationDecision,
): boolean {
  if (IN_PAGE_SCHEMES.has(schemeOf(url) ?? '')) {
    writeConsole(`New window refused, it would run script or show content in the page: ${url}`);
    return false;
  }
  return decide({ url, target: 'new-window' }) === 'navigate';
}
