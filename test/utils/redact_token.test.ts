import fc from 'fast-check';

import { writeConsole } from '../../src/utils/console_line';
import { encodeQueryValue } from '../../src/utils/query';
import { redactToken } from '../../src/utils/redact_token';
import { captureConsole, type ConsoleCapture } from './console_capture';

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
])('leaves out the value of a token %s', (_case, line, redacted) => {
  expect(redactToken(line)).toBe(redacted);
});

test.each([
  ['a parameter that only ends in "token"', 'http://s/?mytoken=abc123'],
  ['a line without a query', 'token=abc123'],
])('keeps %s', (_case, line) => {
  expect(redactToken(line)).toBe(line);
});

test('no token ever reaches a console line built from a URL that carries it', () => {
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
        fc.pre(others.every((other) => !other.includes(encoded) && !other.includes(secret)));
        const pairs = [
          ...before.map(([k, v]) => `${k}=${encodeQueryValue(v)}`),
          `token=${encoded}`,
          ...after.map(([k, v]) => `${k}=${encodeQueryValue(v)}`),
        ];
        console.lines.length = 0;
        writeConsole(
          `${prefix}https://shop.example:8443/kro_app/jump_page.php?${pairs.join('&')}${fragment}`,
        );
        const [line] = console.lines;
        expect(line).not.toContain(encoded);
        expect(line).not.toContain(secret);
        expect(line).toContain('token=');
      },
    ),
    { numRuns: 500 },
  );
});
