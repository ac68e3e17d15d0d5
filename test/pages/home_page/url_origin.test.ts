import { isSameOrigin } from '../../../src/pages/home_page/url_origin';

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
