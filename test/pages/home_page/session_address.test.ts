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
  ])('of %s is %s', (domain, host) => {
    expect(cookieHost(domain)).toBe(host);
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
