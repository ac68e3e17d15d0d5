/*
 * Pins how query strings are written and read. A property test sends random text out through
 * encodeQueryValue and back through decodeFormQuery, while tables fix exact results for each
 * direction. The reader takes more than the writer emits: a plus reads as a space, though a space
 * is written as %20.
 */
import fc from 'fast-check';

import { decodeFormComponent, decodeFormQuery, encodeQueryValue } from '../../src/utils/query';

// Holds for well-formed text: grapheme units yield no lone surrogate half, which would be written
// as U+FFFD and could not come back.
test('any text comes back whole as one value', () => {
  fc.assert(
    fc.property(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'grapheme' }),
      (value, other) => {
        // Neighbours on both sides expose a leak: an unescaped "&" or "=" in either random value
        // would add, cut or rename a key.
        const query = `a=${encodeQueryValue(other)}&k=${encodeQueryValue(value)}&z=1`;
        const pairs = decodeFormQuery(query);
        expect(pairs.get('k')).toBe(value);
        expect([...pairs.keys()]).toEqual(['a', 'k', 'z']);
      },
    ),
    { numRuns: 500 },
  );
});

test.each([
  ['the characters a query gives a meaning to', '&=+?#%/ ', '%26%3D%2B%3F%23%25%2F%20'],
  ['those encodeURIComponent leaves alone', "!'()*~-_.", '%21%27%28%29%2A~-_.'],
  ['text beyond ASCII', '支付 é', '%E6%94%AF%E4%BB%98%20%C3%A9'],
  ['a half of a surrogate pair, sent as U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb'],
])('encodes %s', (_case, text, encoded) => {
  expect(encodeQueryValue(text)).toBe(encoded);
});

test.each([
  ['a plus as a space', 'ua=Tambrel+3.2', [['ua', 'Tambrel 3.2']]],
  ['percent escapes as UTF-8', 'd=%E5%B0%8F%E7%B1%B3', [['d', '小米']]],
  ['an escape that is no UTF-8 as U+FFFD', 'd=%E5%B0x', [['d', '\uFFFDx']]],
  [
    'a "%" that starts no escape as it is',
    'd=100%&e=%zz',
    [
      ['d', '100%'],
      ['e', '%zz'],
    ],
  ],
  [
    'a pair without "=" as the empty value',
    'token&platform=ios',
    [
      ['token', ''],
      ['platform', 'ios'],
    ],
  ],
  ['a pair that begins with "=" not at all', '=x&a=1', [['a', '1']]],
  ['the last value of a repeated key', 'a=1&a=2', [['a', '2']]],
  ['a value holding "="', 'token=a=b', [['token', 'a=b']]],
  ['empty pairs not at all', '&&a=1&', [['a', '1']]],
  ['an escaped key', 'user%41gent=x', [['userAgent', 'x']]],
])('reads %s', (_case, query, pairs) => {
  expect([...decodeFormQuery(query)]).toEqual(pairs);
});

test('decodes a component on its own', () => {
  expect(decodeFormComponent('a+b%20c%2B')).toBe('a b c+');
});
