/*
 * Checks the base64 pair in three ways: fixed examples in both directions, random bytes compared
 * with Node's own encoder, and malformed texts that the decoder has to refuse with a
 * FormatException naming the fault.
 */
import fc from 'fast-check';

import { decodeBase64, encodeBase64 } from '../../src/utils/base64';
import { FormatException } from '../../src/utils/format_exception';

/**
 * Latin-1 turns each character up to U+00FF into one byte of the same value.
 */
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

describe('the RFC 4648 vectors', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j', (plain, encoded) => {
    expect(encodeBase64(bytesOf(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytesOf(plain));
  });
});

test('every byte value survives, in both directions', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
      const encoded = encodeBase64(bytes);
      // Node's encoder serves as an independent reference; a round trip alone would miss an error
      // that both directions share.
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(encoded)).toEqual(bytes);
    }),
  );
});

// Strictness covers unused bits too: "Zg==" holds one byte and four zero bits, while the "h" of
// "Zh==" sets the last of those four.
describe('refuses text that is not strict base64, saying why', () => {
  test.each([
    ['missing padding', 'Zg', /length is not a multiple of 4/],
    ['a line break', 'Zm9v\nYmF', /"\\n" \(U\+000A\) at offset 4/],
    ['a space in a group', 'Zm9 ', /" " \(U\+0020\) at offset 3/],
    ['the URL-safe alphabet', 'ab-_', /"-" \(U\+002D\) at offset 2/],
    ['padding inside the text', 'Zg==Zm8=', /padding "=" at offset 2 comes before the end/],
    ['three padding characters', 'A===', /padding "=" at offset 1/],
    ['padding alone', '====', /padding "=" at offset 0/],
    ['bits after the last byte', 'Zh==', /bits set after its last byte/],
    ['an HTML error page', '<html></html', /"<" \(U\+003C\) at offset 0/],
    ['a character outside ASCII', 'Zm9vYmF€', /"€" \(U\+20AC\) at offset 7/],
  ])('%s', (_case, text, reason) => {
    expect(() => decodeBase64(text)).toThrow(FormatException);
    expect(() => decodeBase64(text)).toThrow(reason);
  });

  test('quoting at most the start of a long text', () => {
    // The length, 1004, is a multiple of 4, so the first "!" at offset 1000 is the fault reported;
    // only 40 characters are quoted.
    const long = `${'A'.repeat(1000)}!!!!`;
    expect(() => decodeBase64(long)).toThrow(
      `Invalid base64 text "${'A'.repeat(40)}…" (length 1004): "!" (U+0021) at offset 1000 is not in the standard alphabet.`,
    );
  });
});
