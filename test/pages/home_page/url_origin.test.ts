import { URL as WhatwgUrl } from 'node:url';

import fc from 'fast-check';

import { isSameOrigin, originText } from '../../../src/pages/home_page/url_origin';

describe('the same-origin test', () => {
  test.each([
    ['http://shop.host:8080/kro_app/pay.php', 'http://shop.host:8080'],
    ['HTTP://Shop.Host:8080/x', 'http://shop.host:8080'],
    ['http://shop.host/kro_app/', 'http://shop.host:80'],
    ['https://shop.host:443/a', 'https://shop.host'],
    ['http://user:pw@shop.host:8080/', 'http://shop.host:8080'],
    ['http://shop.host:8080', 'http://shop.host:8080'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['http://shop.host:8080?a=1', 'http://shop.host:8080'],
    ['  http://shop.host:8080/kro_app/ \n', 'http://shop.host:8080'],
    ['http://shop.host:8080/', ' http://shop.host:8080\t'],
  ])('takes %s as a page of %s', (url, domain) => {
    expect(isSameOrigin(url, domain)).toBe(true);
  });

  test.each([
    ['http://shop.host.evil/kro_app/', 'look-alike host'],
    ['http://shop.host:8080.evil/', 'look-alike port'],
    ['http://evil.test/?http://shop.host:8080', 'domain in the query'],
    ['http://evil.test/http://shop.host:8080/', 'domain in the path'],
    ['http://shop.host:8080@evil.test/', 'domain as user name'],
    ['http://evil.test\\@shop.host:8080/', 'backslash before the user name'],
    ['http://evil.test:shop.host:8080/', 'domain after a colon'],
    ['data:text/html,http://shop.host:8080/', 'domain as content'],
    ['about:blank#http://shop.host:8080', 'domain in the fragment of a blank page'],
    ['http://shop.host:9090/', 'other port'],
    ['http://shop.host/', 'default port where the shop has another'],
    ['https://shop.host:8080/', 'other scheme'],
    ['http://sub.shop.host:8080/', 'subdomain'],
    ['about:blank', 'no authority'],
    ['null', 'opaque origin'],
    ['', 'nothing'],
    ['http://:80/kro_app/pay.php', 'empty host'],
    ['http://@:8080/', 'empty host after a user name'],
  ])('refuses %s (%s)', (url) => {
    expect(isSameOrigin(url, 'http://shop.host:8080')).toBe(false);
  });

  test('refuses everything when the shop address itself has no origin', () => {
    expect(isSameOrigin('http://shop.host/', '')).toBe(false);
    expect(isSameOrigin('', '')).toBe(false);
    expect(isSameOrigin('http://:80/', 'http://:80')).toBe(false);
  });
});

// The channel objects go only into a page whose `location.protocol + "//" + location.host` is this
// text, so a scheme's own port written out would give the shop's own pages no channel at all.
describe('the origin as a browser writes it', () => {
  test.each([
    ['http://shop.host:8080/kro_app/', 'http://shop.host:8080'],
    ['http://shop.host', 'http://shop.host'],
    ['http://shop.host:80/kro_app/', 'http://shop.host'],
    ['https://shop.host:443', 'https://shop.host'],
    ['HTTP://Shop.Host:0080', 'http://shop.host'],
    ['https://shop.host:80/', 'https://shop.host:80'],
    ['http://shop.host:443/', 'http://shop.host:443'],
    ['http://user:pw@shop.host:8080/', 'http://shop.host:8080'],
  ])('of %s is %s', (url, origin) => {
    expect(originText(url)).toBe(origin);
  });

  test.each(['about:blank', 'null', '', 'http://:80/'])('of %j is none', (url) => {
    expect(originText(url)).toBeNull();
  });

  test("is the WHATWG URL's origin for any web address", () => {
    // WHATWG's URL refuses an "xn--" label that is no valid punycode, as random labels are not.
    const host = fc
      .domain()
      .filter((name) => !/(^|\.)xn--/.test(name))
      .chain((name) => fc.constantFrom(name, name.toUpperCase()));
    const port = fc.oneof(
      fc.constant(''),
      fc.integer({ min: 0, max: 65535 }).map((number) => `:${number}`),
      fc.constantFrom(':', ':80', ':443', ':0080', ':00443'),
    );
    const address = fc
      .tuple(
        fc.constantFrom('http', 'https', 'HTTPS'),
        fc.constantFrom('', 'user@', 'user:pw@'),
        host,
        port,
        fc.constantFrom('', '/', '/kro_app/pay.php', '?back=http://other.test', '#top'),
      )
      .map(
        ([scheme, user, name, portText, rest]) => `${scheme}://${user}${name}${portText}${rest}`,
      );
    fc.assert(
      fc.property(address, (url) => {
        expect(originText(url)).toBe(new WhatwgUrl(url).origin);
      }),
    );
  });
});
