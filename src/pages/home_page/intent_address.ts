import { urlScheme } from '../../utils/url_scheme';
import { urlOrigin } from './url_origin';

/** What an Android intent address asks to open: an app's own address, and a web page instead. */
export type IntentAddress = {
  readonly appAddress: string | null;
  readonly fallbackAddress: string | null;
};

const INTENT_PREFIX = 'intent:';
const FRAGMENT_START = '#Intent;';
const SCHEME_TOKEN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// An intent may not hand the system a file, content of the device, script, or another intent:
// Android's browsers refuse those too.
const REFUSED_APP_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
  'intent',
]);
const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

// An address the system is handed whole has no space and no control character in it.
function hasSpaceOrControl(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

// Android's Uri.decode: escapes that spell UTF-8 are decoded, anything else stays as it is.
function uriDecode(text: string): string {
  return text.replace(PERCENT_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function appAddressOf(scheme: string | undefined, body: string): string | null {
  if (scheme === undefined || !SCHEME_TOKEN.test(scheme) || body === '') return null;
  const lowerScheme = scheme.toLowerCase();
  if (REFUSED_APP_SCHEMES.has(lowerScheme) || hasSpaceOrControl(body)) return null;
  return `${lowerScheme}:${body}`;
}

function webAddressOf(address: string | undefined): string | null {
  if (address === undefined || hasSpaceOrControl(address)) return null;
  const scheme = urlScheme(address);
  if ((scheme !== 'http' && scheme !== 'https') || urlOrigin(address) === null) return null;
  return address;
}

/**
 * Reads `intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=F;end` the way
 * Android's browsers read it (Intent.parseUri): the app's address is `S://HOST/PATH?QUERY`, and F,
 * when it is an http(s) address, is the page to open when no app takes it. Null for an address
 * that is not an intent; an intent that cannot be read gives neither address.
 */
export function readIntentAddress(url: string): IntentAddress | null {
  if (!url.toLowerCase().startsWith(INTENT_PREFIX)) return null;
  const fragment = url.lastIndexOf('#');
  const fields =
    fragment >= 0 && url.startsWith(FRAGMENT_START, fragment)
      ? url.slice(fragment + FRAGMENT_START.length).split(';')
      : [];
  const end = fields.indexOf('end');
  let scheme: string | undefined;
  let fallback: string | undefined;
  for (const field of fields.slice(0, Math.max(end, 0))) {
    const equals = field.indexOf('=');
    const name = field.slice(0, Math.max(equals, 0));
    const value = uriDecode(field.slice(equals + 1));
    if (name === 'scheme') scheme = value;
    else if (name === 'S.browser_fallback_url') fallback = value;
  }
  const body = url.slice(INTENT_PREFIX.length, fragment < 0 ? url.length : fragment);
  return { appAddress: appAddressOf(scheme, body), fallbackAddress: webAddressOf(fallback) };
}

/** The addresses to try outside the app for `url`, in order, until one of them opens. */
export function addressesToOpen(url: string): readonly string[] {
  const intent = readIntentAddress(url);
  if (intent === null) return [url];
  return [intent.appAddress, intent.fallbackAddress].filter((address) => address !== null);
}
