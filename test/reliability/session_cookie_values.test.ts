import fc from 'fast-check';

import { onSetCookie } from '../../src/pages/home_page/on_set_cookie';
import { writeCookie as writeBrowserCookie } from '../../src/platform/cookies/index.web';
import type { StoreCookie } from '../../src/platform/cookies/types';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { clearWebViewStandIns, cookieWrites } from '../helpers/web_view_driver';
import { wellFormed } from './helpers/well_formed';

type ParsedCookie = {
  readonly name: string;
  readonly value: string;
  /**
   * A list of pairs and not a map, so that a repeated attribute stays visible to the comparison.
   */
  readonly attributes: readonly (readonly [string, string])[];
};

// RFC 6265, 4.1.1: what a cookie value may hold, bare or in double quotes.
const COOKIE_VALUE =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** A Set-Cookie line read as a user agent reads it (RFC 6265, 5.2); null when it is no cookie. */
function parseSetCookie(line: string): ParsedCookie | null {
  const [pair = '', ...attributes] = line.split(';');
  // Only the first "=" separates name and value, so a=b=c has the value b=c.
  const equals = pair.indexOf('=');
  if (equals < 0) return null;
  const name = pair.slice(0, equals).trim();
  if (name === '') return null;
  return {
    name,
    value: pair.slice(equals + 1).trim(),
    attributes: attributes.map((attribute) => {
      const at = attribute.indexOf('=');
      // An attribute without "=" gets an empty value: " Secure" becomes the pair secure and ''.
      // Names are lowered because they are compared without regard to case.
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      return [key, at < 0 ? '' : attribute.slice(at + 1).trim()] as const;
    }),
  };
}

/** The line the phone's cookie store makes of a written cookie, in its own order. */
function storeLine({ name, value, domain, path }: StoreCookie): string {
  // Nothing is escaped here. A raw value "x; Path=/" would therefore read back as the value x with
  // an extra path attribute in front, which is how an escape shows.
  return `${name}=${value}; domain=${domain}; path=${path}`;
}

let browserCookieLines: string[] = [];

beforeAll(() => {
  // The browser writer's one dependency: a document whose cookie setter takes a line.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      set cookie(line: string) {
        browserCookieLines.push(line);
      },
    },
  });
});

afterAll(() => {
  // Possible because the property was defined as configurable. Otherwise later code in this
  // environment would still find a document.
  Reflect.deleteProperty(globalThis, 'document');
});

beforeEach(() => {
  resetGlobalForTests();
});

const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({
    unit: fc.constantFrom(
      ';',
      ',',
      '=',
      ' ',
      '"',
      '\\',
      '%',
      '%3B',
      '\t',
      '\n',
      '\u0000',
      'a',
      '令',
    ),
  }),
  fc.constantFrom('a; Domain=evil.test', 'x; Path=/; Secure', ' padded ', '"quoted"', 'v, B=2'),
);

test('the three session cookies read back as exactly three, with their values and no other attribute', async () => {
  const names = ['HFCOOKIE', 'VERSION', 'PLATFORM'];
  await fc.assert(
    fc.asyncProperty(
      anyText,
      anyText,
      anyText,
      fc.constantFrom('android', 'ios'),
      async (token, version, platform, os) => {
        clearWebViewStandIns();
        browserCookieLines = [];
        Object.assign(Global, { domain: 'http://shop.test:8080', token, version, platform });
        await onSetCookie(os);
        const writes = cookieWrites().map(({ cookie }) => cookie);
        // A missing domain or path becomes an empty text, which then fails the attribute check
        // instead of passing unnoticed.
        const written = writes.map(({ name, value, domain = '', path = '' }): StoreCookie => ({
          name,
          value,
          domain,
          path,
        }));
        // Percent-encoded UTF-8 cannot carry a lone surrogate, so the values are compared with the
        // well-formed version of what was put in.
        const originals = [token, version, platform].map(wellFormed);
        const stored = written.map((cookie) => parseSetCookie(storeLine(cookie)));
        // Awaited one by one, because the lines are matched to the names by position.
        for (const cookie of written) await writeBrowserCookie('', cookie);
        const browser = browserCookieLines.map(parseSetCookie);
        // The written objects may have these four keys and no others. Each pair turns into text
        // with a comma, so the store's attributes read domain,shop.test|path,/kro_app, without the
        // port of the shop's address. The browser's lines carry the path alone.
        const sound =
          writes.every(
            (cookie) => Object.keys(cookie).sort().join() === 'domain,name,path,value',
          ) &&
          [stored, browser].every(
            (parsed) =>
              parsed.length === 3 &&
              parsed.every((cookie, index) => {
                // Checked before decoding, so a line that is no cookie, or one out of order,
                // counts as a failure of this run.
                if (cookie === null || cookie.name !== names[index]) return false;
                return (
                  COOKIE_VALUE.test(cookie.value) &&
                  decodeURIComponent(cookie.value) === originals[index]
                );
              }),
          ) &&
          stored.every(
            (cookie) => cookie?.attributes.join('|') === 'domain,shop.test|path,/kro_app',
          ) &&
          browser.every((cookie) => cookie?.attributes.join('|') === 'path,/kro_app');
        // Spelled out only for a failure: expect is too slow for ten thousand cases.
        if (!sound) {
          const expected = (attributes: readonly (readonly [string, string])[]) =>
            names.map((name, index) => ({ name, value: originals[index], attributes }));
          // Decodes the values so that the report shows them beside the original texts. A line
          // that did not parse stays null and shows up as such.
          const decoded = (parsed: readonly (ParsedCookie | null)[]) =>
            parsed.map((cookie) =>
              cookie === null ? null : { ...cookie, value: decodeURIComponent(cookie.value) },
            );
          expect(decoded(stored)).toEqual(
            expected([
              ['domain', 'shop.test'],
              ['path', '/kro_app'],
            ]),
          );
          expect(decoded(browser)).toEqual(expected([['path', '/kro_app']]));
          for (const cookie of writes)
            expect(Object.keys(cookie).sort()).toEqual(['domain', 'name', 'path', 'value']);
          for (const cookie of [...stored, ...browser]) expect(cookie?.value).toMatch(COOKIE_VALUE);
        }
      },
    ),
    { numRuns: 10000 },
  );
});
