import fc from 'fast-check';

import { cookieHost } from '../../../src/pages/home_page/cookie_host';
import { entryUrl } from '../../../src/pages/home_page/entry_url';
import { decodeFormQuery } from '../../../src/utils/query';

describe('the cookie host', () => {
  test.each([
    ['http://shop.test', 'shop.test'],
    ['http://shop.test:8080', 'shop.test'],
    ['http://127.0.0.1:3000', '127.0.0.1'],
    ['http://http://shop.test', 'shop.test'],
    ['shop.test', 'shop.test'],
    ['shop.test:8080', 'shop.test'],
    // Other forms: the host name of the address, never a scheme, path, user or port.
    ['https://shop.example', 'shop.example'],
    ['https://shop.example:8443', 'shop.example'],
    ['HTTP://Shop.Example', 'shop.example'],
    ['http://shop.test/', 'shop.test'],
    ['http://shop.test:8080/base?x=1#top', 'shop.test'],
    ['https://user:secret@shop.example', 'shop.example'],
    ['http://[::1]:8080', '[::1]'],
  ])('of %s is %s', (domain, host) => {
    expect(cookieHost(domain)).toBe(host);
  });

  test('of http://host and http://host:port is the host exactly as written', () => {
    const host = fc.string({ unit: fc.constantFrom(...'Ab9.-_~%!'.split('')), minLength: 1 });
    const port = fc.oneof(
      fc.constant(''),
      fc.nat({ max: 65535 }).map((value) => `:${String(value)}`),
    );
    fc.assert(
      fc.property(host, port, (name, givenPort) => {
        expect(cookieHost(`http://${name}${givenPort}`)).toBe(name);
      }),
    );
  });

  test('of a web address of any form is the host name a browser finds in it', () => {
    const address = fc.webUrl({
      validSchemes: ['https', 'http'],
      authoritySettings: { withPort: true, withUserInfo: true, withIPv4: true },
      withQueryParameters: true,
      withFragments: true,
    });
    fc.assert(
      fc.property(address, (url) => {
        expect(cookieHost(url)).toBe(new URL(url).hostname);
      }),
    );
  });
});

// Printable ASCII brings the query's own characters (&, =, +, %, #); graphemes bring the rest.
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));

describe('the entry address', () => {
  test('has the session values in the order token, version, platform', () => {
    expect(entryUrl('http://shop.test:8080', 'T', '1.2', 'android')).toBe(
      'http://shop.test:8080/kro_app/jump_page.php?token=T&version=1.2&platform=android',
    );
  });

  test('brings any token, version and platform back whole as one query value each', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (token, version, platform) => {
        const url = entryUrl('http://shop.test', token, version, platform);
        const [path, query = ''] = url.split(/\?(.*)/s);
        expect(path).toBe('http://shop.test/kro_app/jump_page.php');
        const pairs = decodeFormQuery(query);
        expect([...pairs.keys()]).toEqual(['token', 'version', 'platform']);
        expect(pairs.get('token')).toBe(token);
        expect(pairs.get('version')).toBe(version);
        expect(pairs.get('platform')).toBe(platform);
      }),
      {
        examples: [
          ['a&b=c', '1+1', '#x %20'],
          ['', '', ''],
        ],
      },
    );
  });
});
