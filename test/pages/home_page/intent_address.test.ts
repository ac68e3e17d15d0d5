/*
 * Checks how an intent address is split into an app address and a web fallback, and in which order
 * the two are tried. Fixed cases pin single readings, and the properties then send random
 * addresses through the same two functions. readIntentAddress gives null for an address that is no
 * intent, and otherwise an object whose halves can each be null. addressesToOpen makes a list of
 * the usable halves, or of the untouched address when it is no intent.
 */
import fc from 'fast-check';

import { addressesToOpen, readIntentAddress } from '../../../src/pages/home_page/intent_address';
import { urlScheme } from '../../../src/utils/url_scheme';

/**
 * Has no intent part yet; each case adds its own. The reading swaps the leading 'intent' for the
 * scheme field and keeps the rest, query included.
 */
const ALIPAY = 'intent://platformapi/startapp?appId=20000067';
/**
 * Already holds an escaped sign. Decoded once, as it should be, the fallback still has %2B in it;
 * decoded twice it would have a plus.
 */
const FALLBACK = 'https://pay.example/h5?order=1&sign=a%2Bb';

/**
 * The name of the case, the address, then the expected app address and fallback, with null for a
 * half that cannot be used.
 */
type Reading = readonly [string, string, string | null, string | null];

describe('an intent address', () => {
  test.each<Reading>([
    [
      'a scheme and a package',
      `${ALIPAY}#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end`,
      'alipays://platformapi/startapp?appId=20000067',
      null,
    ],
    [
      'a web fallback, percent-encoded as Android decodes it',
      `${ALIPAY}#Intent;scheme=alipays;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      'alipays://platformapi/startapp?appId=20000067',
      FALLBACK,
    ],
    [
      'the fields in any order, the last of each kept',
      'intent://wap/pay#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;package=p;scheme=x;scheme=weixin;end',
      'weixin://wap/pay',
      'http://a.example/',
    ],
    ['a scheme written in capitals', 'INTENT://pay#Intent;scheme=WeiXin;end', 'weixin://pay', null],
    ['no "//" before its host', 'intent:10086#Intent;scheme=tel;end', 'tel:10086', null],
    [
      'a fragment of its own before the intent part',
      'intent://pay/#step#Intent;scheme=weixin;end',
      'weixin://pay/#step',
      null,
    ],
    ['no scheme: only a package to start', `${ALIPAY}#Intent;package=com.eg;end`, null, null],
    ['no address before the intent part', 'intent:#Intent;scheme=weixin;end', null, null],
    ['no "end"', `${ALIPAY}#Intent;scheme=alipays`, null, null],
    ['no intent part at all', ALIPAY, null, null],
    ['an old-style fragment', `${ALIPAY}#Intent:scheme=alipays;end`, null, null],
    ['a scheme that is no scheme', `${ALIPAY}#Intent;scheme=al%20pays;end`, null, null],
    ...['javascript', 'JavaScript', 'data', 'file', 'content', 'blob', 'about', 'intent'].map(
      (scheme) =>
        [
          `the scheme ${scheme}, which no intent may hand the system`,
          `intent:alert(1)#Intent;scheme=${scheme};end`,
          null,
          null,
        ] as const,
    ),
    [
      'a fallback that is no web address',
      `${ALIPAY}#Intent;scheme=alipays;S.browser_fallback_url=javascript%3Aalert(1);end`,
      'alipays://platformapi/startapp?appId=20000067',
      null,
    ],
    ...[
      'http%3A%2F%2F',
      'https%3A%2F%2Fa.example%2F%20x',
      'ftp%3A%2F%2Fa.example%2F',
      '%E4%BD',
    ].map(
      (fallback) =>
        [
          `the fallback ${fallback}, which is no whole web address`,
          `intent:x#Intent;S.browser_fallback_url=${fallback};end`,
          null,
          null,
        ] as const,
    ),
  ])('with %s', (_case, url, appAddress, fallbackAddress) => {
    // The halves are judged apart: a refused fallback leaves the app address standing, and a
    // missing scheme does not rule out a fallback.
    expect(readIntentAddress(url)).toEqual({ appAddress, fallbackAddress });
  });

  test.each([
    ['https://pay.example/', null],
    ['weixin://pay', null],
    ['', null],
    ['in intent://x', null],
  ])('is not read from %j', (url, read) => {
    expect(readIntentAddress(url)).toBe(read);
  });

  test('is opened by its app address first, then its fallback; any other address as it is', () => {
    const both = `${ALIPAY}#Intent;scheme=alipays;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
    expect(addressesToOpen(both)).toEqual([
      'alipays://platformapi/startapp?appId=20000067',
      FALLBACK,
    ]);
    // A package alone gives nothing to open, so the list is empty rather than holding the intent
    // address itself.
    expect(addressesToOpen(`${ALIPAY}#Intent;package=p;end`)).toEqual([]);
    expect(addressesToOpen('weixin://pay')).toEqual(['weixin://pay']);
  });
});

function codesOf(text: string): number[] {
  const codes: number[] = [];
  for (let index = 0; index < text.length; index += 1) codes.push(text.charCodeAt(index));
  return codes;
}

describe('whatever an intent address holds', () => {
  // Mixes likely values with noise, so that runs reach accepted and refused fields alike. Random
  // strings may hold ';' or '#' themselves and so split into further fields.
  const field = fc.oneof(
    fc.string().map((value) => `scheme=${value}`),
    fc
      .constantFrom('weixin', 'alipays', 'tel', 'JavaScript', 'file', 'a+b.c-d')
      .map((s) => `scheme=${s}`),
    fc
      .oneof(fc.string(), fc.webUrl(), fc.webUrl().map(encodeURIComponent))
      .map((value) => `S.browser_fallback_url=${value}`),
    fc.string(),
  );
  // Some pieces leave out the intent part or its end, and ';end;x' puts a field after the end,
  // where it must not count.
  const intentLike = fc
    .tuple(
      fc.constantFrom('intent:', 'intent://', 'INTENT://'),
      fc.string(),
      fc.constantFrom('#Intent;', '#', ''),
      fc.array(field, { maxLength: 5 }),
      fc.constantFrom(';end', '', ';end;x'),
    )
    .map(([prefix, body, start, fields, end]) => prefix + body + start + fields.join(';') + end);

  /** The value of the last "scheme=" field before "end", decoded, as the reading keeps it. */
  function schemeField(url: string): string | undefined {
    // Starts at the last '#', because the address may have a fragment of its own before the intent
    // part.
    const fields = url.slice(url.lastIndexOf('#')).split(';');
    const values = fields
      .slice(0, fields.indexOf('end'))
      .filter((part) => part.startsWith('scheme='))
      .map((part) => part.slice('scheme='.length));
    const last = values.at(-1);
    // Decoding throws on a broken escape, so this is called only for addresses that gave an app
    // address.
    return last === undefined ? undefined : decodeURIComponent(last).toLowerCase();
  }

  test('gives only its own scheme address and an http(s) fallback, and never fails', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          intentLike,
          fc.string().map((body) => `intent:${body}`),
        ),
        (url) => {
          const read = readIntentAddress(url);
          expect(read).not.toBeNull();
          const { appAddress, fallbackAddress } = read ?? {
            appAddress: null,
            fallbackAddress: null,
          };
          if (appAddress !== null) {
            const body = url.slice('intent:'.length, url.lastIndexOf('#'));
            expect(appAddress).toBe(`${schemeField(url) ?? ''}:${body}`);
            expect([
              'javascript',
              'data',
              'blob',
              'about',
              'file',
              'content',
              'intent',
            ]).not.toContain(urlScheme(appAddress));
          }
          if (fallbackAddress !== null) {
            expect(fallbackAddress).toMatch(/^https?:\/\//i);
            // No space, control sign or DEL may be left in a fallback after decoding.
            expect(
              codesOf(fallbackAddress).filter((code) => code <= 0x20 || code === 0x7f),
            ).toEqual([]);
            expect(url).toContain('S.browser_fallback_url=');
          }
        },
      ),
      { numRuns: 5000 },
    );
  });

  test('gives nothing at all for an address that is not an intent', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (url) => {
        // Random strings that happen to begin with the intent scheme, in any case, are thrown away
        // and drawn again.
        fc.pre(!url.toLowerCase().startsWith('intent:'));
        expect(readIntentAddress(url)).toBeNull();
        expect(addressesToOpen(url)).toEqual([url]);
      }),
    );
  });
});
