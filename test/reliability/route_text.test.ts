/*
 * Feeds the app's route handling with well and badly written routes and checks the five session
 * texts it leaves in Global. For the initial route the texts have to equal what URLSearchParams
 * reads from the same query. For a route pushed by the host they only have to be strings, and the
 * count of opened tab shells is checked as well. The generators mix route-like text with junk and
 * with values that are not text at all.
 */
import fc from 'fast-check';

import { initialRouteNames } from '../../src/app/initial_route_names';
import { handlePushedRoute } from '../../src/app/pushed_route';
import { generateRoute } from '../../src/app/route_generator';
import type { CodecValue } from '../../src/bridge/codec_value';
import { readInitialRoute } from '../../src/app/initial_route';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';
import { anyJsonValue } from './helpers/any_json_value';
import { wellFormed } from './helpers/well_formed';

/**
 * sessionValues and valuesByWhatwg both follow this order, and their results are compared by
 * position.
 */
const KEYS = ['token', 'platform', 'version', 'userAgent', 'device'] as const;

let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  console.stop();
});

function sessionValues(): string[] {
  return KEYS.map((key) => Global[key]);
}

/**
 * What a browser's URLSearchParams reads for the five keys from a route's query (after the first
 * "?", before the first "#"), the last value of a repeated key counting.
 */
function valuesByWhatwg(name: string): string[] {
  // The fragment is cut off first, so a "?" inside it starts no query: home#x?device=y gives five
  // empty texts.
  const beforeFragment = name.split('#')[0] ?? '';
  const question = beforeFragment.indexOf('?');
  // The leading "&" keeps URLSearchParams from taking a second "?" as the start of the query.
  const params = new URLSearchParams(question < 0 ? '' : '&' + beforeFragment.slice(question + 1));
  // URLSearchParams.get would return the first value of a repeated key. Here token=a&token=b has
  // to give b, and a key that is absent gives an empty text.
  return KEYS.map((key) => params.getAll(key).at(-1) ?? '');
}

/**
 * The fixed texts aim at the decoder: broken and cut-off percent escapes, bytes that are no UTF-8,
 * and "+", which a query reads as a space.
 */
const valueText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 8 }).map(encodeURIComponent),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('%', '%G1', '%E4%BD', '%FF', '%%41', '+', 'a+b', '=', '==x', '%2B', '%00'),
);
const pair = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(...KEYS, 'Token', 'to%6Ben', 'x', ''),
      fc.constantFrom('=', '', '=='),
      valueText,
    )
    .map(([key, equals, value]) => `${key}${equals}${value}`),
  fc.constantFrom('', '=', '&', '=token=x'),
);
/** Routes as hosts write them, well or badly: a path, a query of pairs, a fragment. */
const routeText = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(
        'home',
        'home',
        'Home',
        '/home',
        '',
        'app:home',
        'tambrel://app/home',
        '//x/home',
      ),
      fc.constantFrom('?', '?', '', '#?', '??'),
      fc.array(pair, { maxLength: 7 }),
      fc.constantFrom('', '#', '#token=frag', '#x?device=y'),
    )
    .map(([path, question, pairs, fragment]) => `${path}${question}${pairs.join('&')}${fragment}`),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('/', '?', '#', '&', '=', '%', '+', 'home', 'token', 'a') }),
);

test('any initial route leaves five texts, read from its query as a browser reads it', () => {
  const initialRoute = fc.oneof(
    { weight: 8, arbitrary: routeText },
    { weight: 1, arbitrary: fc.anything() },
  );
  fc.assert(
    fc.property(initialRoute, (route) => {
      // beforeEach runs once for the whole property, so each run has to clear the session itself,
      // or values of an earlier route would be taken for this one's.
      resetGlobalForTests();
      const { name } = readInitialRoute(route);
      // The generated routes are dropped. What matters is what making them leaves in Global.
      for (const routeName of initialRouteNames(name)) generateRoute(routeName);
      const stored = sessionValues();
      const expected = name === '/' ? KEYS.map(() => '') : valuesByWhatwg(name);
      // URLSearchParams turns lone surrogates into U+FFFD, so the stored texts go through
      // wellFormed before the two are compared.
      const asRead = stored.map(wellFormed);
      if (
        !stored.every((value) => typeof value === 'string') ||
        asRead.join('\0') !== expected.join('\0')
      ) {
        expect({ name, stored: asRead }).toEqual({ name, stored: expected });
      }
    }),
    { numRuns: 10000 },
  );
});

const codecValue: fc.Arbitrary<CodecValue> = fc.oneof(
  { weight: 4, arbitrary: routeText },
  anyJsonValue(),
  fc.uint8Array({ maxLength: 4 }),
);

test('any route the host pushes leaves five texts and opens a tab shell only for "home"', () => {
  fc.assert(
    fc.property(codecValue, (name) => {
      resetGlobalForTests();
      let pushed = 0;
      handlePushedRoute(name, () => {
        pushed += 1;
      });
      const stored = sessionValues();
      const opensTabs = typeof name === 'string' && /^(?:[^:/?#]+:)?home(?:[?#]|$)/.test(name);
      if (!stored.every((value) => typeof value === 'string') || pushed !== (opensTabs ? 1 : 0)) {
        expect({ name, stored, pushed }).toEqual({ name, stored, pushed: opensTabs ? 1 : 0 });
      }
    }),
    { numRuns: 10000 },
  );
});
