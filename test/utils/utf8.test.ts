/*
 * Holds decodeUtf8 to two references: text encoded by Buffer must come back whole, and random
 * bytes must decode as the platform's TextDecoder decodes them. A table then spells out malformed
 * sequences, and a last test covers length.
 */
import fc from 'fast-check';

import { decodeUtf8 } from '../../src/utils/utf8';

const platform = new TextDecoder('utf-8');

test('any text comes back whole from its UTF-8 bytes', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
      expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
    }),
  );
});

test('any bytes decode as the platform’s decoder has them, malformed parts included', () => {
  // The second range holds the continuation bytes; drawing them more often makes multi-byte
  // sequences, whole or broken, more frequent.
  const byte = fc.oneof(fc.integer({ min: 0, max: 0xff }), fc.integer({ min: 0x80, max: 0xbf }));
  fc.assert(
    fc.property(fc.array(byte, { maxLength: 24 }), (values) => {
      const bytes = Uint8Array.from(values);
      expect(decodeUtf8(bytes)).toBe(platform.decode(bytes));
    }),
    { numRuns: 2000 },
  );
});

test.each([
  ['an overlong slash', [0xc0, 0xaf, 0x41], '\uFFFD\uFFFDA'],
  ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
  ['a sequence cut short before ASCII', [0xe4, 0xb8, 0x41], '\uFFFDA'],
  ['a sequence cut short at the end', [0x41, 0xf0, 0x9f, 0x98], 'A\uFFFD'],
  ['a stray continuation byte', [0x80, 0xe4, 0xb8, 0xad], '\uFFFD中'],
])('%s becomes replacement characters and the rest is kept', (_case, bytes, text) => {
  // A valid start cut short gives one U+FFFD, as E4 B8 does before 41. Bytes that can't begin or
  // continue a sequence give one each, so ED A0 80 gives three.
  expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
});

test('a long text decodes in one piece', () => {
  const text = '支付'.repeat(20000);
  expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
});
