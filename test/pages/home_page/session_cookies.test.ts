import fc from 'fast-check';

import { onSetCookie } from '../../../src/pages/home_page/on_set_cookie';
import { Global, resetGlobalForTests } from '../../../src/session/global';
import {
  clearWebViewStandIns,
  cookieFlushes,
  cookieWrites,
  failNextCookieWrite,
} from '../../helpers/web_view_driver';

const NAMES = ['HFCOOKIE', 'VERSION', 'PLATFORM'];

function useSession(token: string, version: string, platform: string): void {
  Global.domain = 'http://shop.test:8080';
  Global.token = token;
  Global.version = version;
  Global.platform = platform;
}

/** The Cookie header a page request carries for what was written, read back pair by pair. */
function cookiesSentBack(): Map<string, string>[] {
  const header = cookieWrites()
    .map(({ cookie }) => `${cookie.name}=${cookie.value}`)
    .join('; ');
  return header.split(/;\s*/).map((pair) => {
    const equals = pair.indexOf('=');
    return new Map([[pair.slice(0, equals), decodeURIComponent(pair.slice(equals + 1))]]);
  });
}

beforeEach(() => {
  resetGlobalForTests();
  clearWebViewStandIns();
});

describe('the session cookies', () => {
  test('are written one after the other for the shop host and path, then flushed on Android', async () => {
    useSession('tok', '2.0', 'android');
    await onSetCookie('android');
    expect(cookieWrites()).toEqual(
      [
        ['HFCOOKIE', 'tok'],
        ['VERSION', '2.0'],
        ['PLATFORM', 'android'],
      ].map(([name, value]) => ({
        url: 'http://shop.test:8080',
        cookie: { name, value, domain: 'shop.test', path: '/kro_app' },
        webViewStore: true,
      })),
    );
    expect(cookieFlushes()).toBe(1);
  });

  test('are not flushed on iOS', async () => {
    useSession('tok', '2.0', 'ios');
    await onSetCookie('ios');
    expect(cookieWrites()).toHaveLength(3);
    expect(cookieFlushes()).toBe(0);
  });

  test('stop at a failed write, and the next run writes all three again', async () => {
    useSession('tok', '2.0', 'android');
    const refused = new Error('store refused');
    failNextCookieWrite('VERSION', refused);
    await expect(onSetCookie('android')).rejects.toBe(refused);
    expect(cookieWrites().map(({ cookie }) => cookie.name)).toEqual(['HFCOOKIE', 'VERSION']);
    expect(cookieFlushes()).toBe(0);

    clearWebViewStandIns();
    await onSetCookie('android');
    expect(cookieWrites().map(({ cookie }) => cookie.name)).toEqual(NAMES);
    expect(cookieFlushes()).toBe(1);
  });

  test('carry values with ";", "," and any other character back exactly, as three cookies', async () => {
    const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));
    await fc.assert(
      fc.asyncProperty(anyText, anyText, anyText, async (token, version, platform) => {
        clearWebViewStandIns();
        useSession(token, version, platform);
        await onSetCookie('ios');
        expect(cookiesSentBack()).toEqual(
          [token, version, platform].map((value, index) => new Map([[NAMES[index], value]])),
        );
      }),
      {
        examples: [
          ['a; Domain=evil.test', 'x, PLATFORM=forged', 'p" \\ %41'],
          ['', ' ', '令牌'],
        ],
      },
    );
  });

  test('leave values of the usual token characters unchanged', async () => {
    const usual = fc.string({
      unit: fc.constantFrom(...'AZaz09+/=-_.'.split(''), ...'Tambrel2024'.split('')),
    });
    await fc.assert(
      fc.asyncProperty(usual, async (token) => {
        clearWebViewStandIns();
        useSession(token, '1', 'ios');
        await onSetCookie('ios');
        expect(cookieWrites()[0]?.cookie.value).toBe(token);
      }),
    );
  });
});
