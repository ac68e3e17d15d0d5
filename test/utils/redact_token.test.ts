/*
 * Checks that the value of a token parameter is cut out or masked while the text around it stays.
 * The tables call redactToken and maskToken directly; the two property tests go through
 * writeConsole and read the captured line, so they also fail if the console writer stops
 * redacting. One capture serves each test, started before it and stopped after it.
 */
import fc from 'fast-check';

import { writeConsole } from '../../src/utils/console_line';
import { encodeQueryValue } from '../../src/utils/query';
import { maskToken, redactToken } from '../../src/utils/redact_token';
import { captureConsole, type ConsoleCapture } from './console_capture';

/**
 * Shadows the global console in this module, so console.lines below is the captured output.
 */
let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  console.stop();
});

test.each([
  ['first in the query', 'http://s/v4/users?token=abc123', 'http://s/v4/users?token='],
  [
    'among others',
    'http://s/x?platform=ios&token=abc123&version=1',
    'http://s/x?platform=ios&token=&version=1',
  ],
  ['before a fragment', 'http://s/x?token=abc123#top', 'http://s/x?token=#top'],
  [
    'in a line of text',
    'navigationDelegate:http://s/?token=abc123 done',
    'navigationDelegate:http://s/?token= done',
  ],
  ['twice', 'a?token=abc123 b?token=def456', 'a?token= b?token='],
  ['in quotes', '{"url":"http://s/?token=abc123"}', '{"url":"http://s/?token="}'],
  [
    'of a return address, encoded once',
    'http://s/login?back=http%3A%2F%2Fs%2Fjump%3Ftoken%3Dabc123%26version%3D3&x=1',
    'http://s/login?back=http%3A%2F%2Fs%2Fjump%3Ftoken%3D%26version%3D3&x=1',
  ],
  [
    'of a return address, in lower-case escapes and among others',
    'http://s/login?back=http%3a%2f%2fs%2fjump%3fv%3d1%26token%3dabc123',
    'http://s/login?back=http%3a%2f%2fs%2fjump%3fv%3d1%26token%3d',
  ],
  [
    'of a return address inside a return address',
    'http://s/a?next=http%3A%2F%2Fs%2Fb%3Fback%3Dhttp%253A%252F%252Fs%252Fc%253Ftoken%253Dabc123%2526v%253D2',
    'http://s/a?next=http%3A%2F%2Fs%2Fb%3Fback%3Dhttp%253A%252F%252Fs%252Fc%253Ftoken%253D%2526v%253D2',
  ],
])('leaves out the value of a token %s', (_case, line, redacted) => {
  // Each level of nesting escapes the separators once more. In the last row the value sits two
  // levels deep, so it ends at %2526 and not at "&": abc123 goes, and the escapes on both sides
  // stay untouched.
  expect(redactToken(line)).toBe(redacted);
});

test.each([
  ['a parameter that only ends in "token"', 'http://s/?mytoken=abc123'],
  ['an encoded parameter that only ends in "token"', 'http://s/?back=%2Fx%3Fmytoken%3Dabc123'],
  ['a line without a query', 'token=abc123'],
])('keeps %s', (_case, line) => {
  // The name counts only straight after a "?" or "&", plain or escaped. In mytoken= a letter
  // stands before it, and in a bare token=abc123 nothing does.
  expect(redactToken(line)).toBe(line);
});

describe('masked for a person to see that a token is there', () => {
  test.each([
    ['a route', 'home?token=abc123&platform=ios', 'home?token=••••&platform=ios'],
    ['an empty token, which stays empty', 'home?token=&platform=ios', 'home?token=&platform=ios'],
    [
      'a return address',
      'http://s/login?back=http%3A%2F%2Fs%2Fjump%3Ftoken%3Dabc123%26v%3D3',
      'http://s/login?back=http%3A%2F%2Fs%2Fjump%3Ftoken%3D••••%26v%3D3',
    ],
  ])('%s', (_case, line, masked) => {
    expect(maskToken(line, '••••')).toBe(masked);
  });

  test('shows no part of any token', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (token) => {
        // The token needs at least one character, because an empty one stays empty and gets no
        // mask. Comparing the whole line also shows that the mask does not vary with the token's
        // length.
        const masked = maskToken(`home?token=${encodeQueryValue(token)}&platform=ios`, '••••');
        expect(masked).toBe('home?token=••••&platform=ios');
      }),
    );
  });
});

test('no token ever reaches a console line built from a URL that carries it', () => {
  // A very short secret, such as "e", would also occur in the host or path, and the checks below
  // would fail with nothing leaked.
  const token = fc.string({ unit: 'grapheme', minLength: 6 });
  const value = fc.string({ unit: 'grapheme', maxLength: 12 });
  const pair = fc.tuple(fc.constantFrom('platform', 'version', 'userAgent', 'device'), value);
  fc.assert(
    fc.property(
      token,
      fc.array(pair, { maxLength: 3 }),
      fc.array(pair, { maxLength: 3 }),
      fc.constantFrom('', '#section'),
      fc.constantFrom('', 'navigationDelegate:', '载入 '),
      (secret, before, after, fragment, prefix) => {
        const encoded = encodeQueryValue(secret);
        const others = [...before, ...after].map(([, v]) => encodeQueryValue(v));
        // Drops runs in which a neighbouring value happens to contain the secret, since that text
        // rightly stays in the line.
        fc.pre(others.every((other) => !other.includes(encoded) && !other.includes(secret)));
        const pairs = [
          ...before.map(([k, v]) => `${k}=${encodeQueryValue(v)}`),
          `token=${encoded}`,
          ...after.map(([k, v]) => `${k}=${encodeQueryValue(v)}`),
        ];
        // beforeEach runs once for the whole property, not for each run. Without emptying the
        // list, lines[0] would stay the line of the first run.
        console.lines.length = 0;
        writeConsole(
          `${prefix}https://shop.example:8443/kro_app/jump_page.php?${pairs.join('&')}${fragment}`,
        );
        const [line] = console.lines;
        expect(line).not.toContain(encoded);
        expect(line).not.toContain(secret);
        // The two checks above would also pass if the whole query were dropped, so the name must
        // still be there.
        expect(line).toContain('token=');
      },
    ),
    { numRuns: 500 },
  );
});

test('no token reaches a console line from a return address that carries it, at any depth', () => {
  // Puts the token in the innermost URL and wraps that URL depth times as a back value, so the
  // token ends up encoded depth + 1 times. With depth 1, "a&b" is a%26b in the inner URL and
  // a%2526b in the outer one.
  function returnAddress(token: string, version: string, depth: number): string {
    let url = `https://shop.example/jump.php?token=${encodeQueryValue(token)}&version=${encodeQueryValue(version)}`;
    for (let level = 0; level < depth; level += 1) {
      url = `https://shop.example/login.php?back=${encodeQueryValue(url)}&step=${level}`;
    }
    return url;
  }
  fc.assert(
    fc.property(
      fc.string({ unit: 'grapheme', minLength: 6 }),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.integer({ min: 1, max: 3 }),
      (secret, version, depth) => {
        // The forms the secret takes at each depth of encoding.
        const forms: string[] = [];
        for (let form = secret, level = 0; level <= depth; level += 1) {
          form = encodeQueryValue(form);
          forms.push(form);
        }
        // The same address built with an empty token serves twice: as the exact line expected, and
        // to drop runs where a form of the secret occurs elsewhere in the address.
        const withoutToken = returnAddress('', version, depth);
        fc.pre(forms.every((form) => !withoutToken.includes(form)));
        console.lines.length = 0;
        writeConsole(`finished:${returnAddress(secret, version, depth)}`);
        const [line = ''] = console.lines;
        for (const form of forms) expect(line).not.toContain(form);
        // Everything after the token is left as it was.
        expect(line).toBe(`finished:${withoutToken}`);
      },
    ),
    { numRuns: 300 },
  );
});
