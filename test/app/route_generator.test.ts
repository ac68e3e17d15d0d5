/*
 * Checks how a route name is turned into a page choice and session values, and which names are
 * tried for the initial route. generateRoute returns the tabs route or undefined and writes its
 * findings into the shared Global, so tests read the outcome from there after the call. Global
 * outlives a single test and has to be reset before each one. A fixed table pins the parsing
 * rules, and random names then probe what the table leaves out.
 */
import fc from 'fast-check';

import { initialRouteNames } from '../../src/app/initial_route_names';
import { generateRoute, TABS_ROUTE } from '../../src/app/route_generator';
import { Global, resetGlobalForTests } from '../../src/session/global';

beforeEach(() => {
  resetGlobalForTests();
});

function sessionValues() {
  const { token, platform, version, userAgent, device } = Global;
  return { token, platform, version, userAgent, device };
}

/**
 * Expected rows are spread over this, so a key that a row leaves out must come back as empty text.
 */
const NONE = { token: '', platform: '', version: '', userAgent: '', device: '' };

describe('the route generator', () => {
  // The boolean tells whether the tabs route is expected. Values are stored even when it is not:
  // "/home?token=a" yields no route but still sets the token. In "home#x?token=a" the fragment
  // starts first and swallows the query, so the token stays empty.
  test.each<[string, string, boolean, Partial<typeof NONE>]>([
    [
      'all five keys, decoded',
      'home?token=t%26k%3D1&platform=android&version=2.4.0&userAgent=Mozilla%2F5.0+(Linux)&device=Pixel%207',
      true,
      {
        token: 't&k=1',
        platform: 'android',
        version: '2.4.0',
        userAgent: 'Mozilla/5.0 (Linux)',
        device: 'Pixel 7',
      },
    ],
    ['the path alone', 'home', true, {}],
    ['an empty query', 'home?', true, {}],
    [
      'another case of the path',
      'Home?token=a&platform=ios',
      false,
      { token: 'a', platform: 'ios' },
    ],
    ['a leading slash', '/home?token=a', false, { token: 'a' }],
    ['a trailing slash', 'home/?token=a', false, { token: 'a' }],
    ['a full address', 'tambrel://app/home?token=a', false, { token: 'a' }],
    ['a scheme right before the path', 'app:home?token=a', true, { token: 'a' }],
    ['a fragment after the query', 'home?token=a#device=x', true, { token: 'a' }],
    ['a fragment before any query', 'home#x?token=a', true, {}],
    ['a repeated key: the last value', 'home?token=a&token=b', true, { token: 'b' }],
    ['a key without "="', 'home?token&platform=p', true, { platform: 'p' }],
    ['a pair that begins with "="', 'home?=token&version=v', true, { version: 'v' }],
    [
      '"+" and escapes in UTF-8',
      'home?userAgent=a+b%20c&device=%E4%BD%A0%E5%A5%BD',
      true,
      { userAgent: 'a b c', device: '你好' },
    ],
    [
      'escapes that are no UTF-8',
      'home?token=%FF%FE&device=%',
      true,
      { token: '\uFFFD\uFFFD', device: '%' },
    ],
    ['unknown keys are left alone', 'home?user=x&token=t', true, { token: 't' }],
    ['an empty name', '', false, {}],
  ])('%s', (_case, name, tabs, values) => {
    // Left over on purpose: a row without a device passes only if the call clears what an earlier
    // route stored.
    Global.device = 'from an earlier route';
    expect(generateRoute(name)).toBe(tabs ? TABS_ROUTE : undefined);
    expect(sessionValues()).toEqual({ ...NONE, ...values });
  });

  test('never throws, and always leaves five texts', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (name) => {
        generateRoute(name);
        return Object.values(sessionValues()).every((value) => typeof value === 'string');
      }),
      { numRuns: 2000 },
    );
  });

  test('a value of any text comes back whole from its encoded form', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (token) => {
        // The token is encoded, so an "&" or "=" inside it must not split the pair; the device
        // after it shows that parsing went on at the right place.
        generateRoute(`home?token=${encodeURIComponent(token)}&device=d`);
        return Global.token === token && Global.device === 'd';
      }),
    );
  });
});

describe('the names asked about for the initial route', () => {
  // A name without a leading slash is asked about whole. With one, the name grows slash by slash,
  // even inside the query: "/home?token=a/b" gives "/home?token=a" and then the full text.
  test.each<[string, readonly string[]]>([
    ['/', []],
    ['home?token=a', ['home?token=a']],
    ['Home', ['Home']],
    ['', ['']],
    ['/home?token=a', ['/home?token=a']],
    ['/a/b/c', ['/a', '/a/b', '/a/b/c']],
    ['/home?token=a/b', ['/home?token=a', '/home?token=a/b']],
    ['/a/', ['/a', '/a/']],
    ['//x', ['//x']],
  ])('%p: %p', (route, names) => {
    expect(initialRouteNames(route)).toEqual(names);
  });
});
