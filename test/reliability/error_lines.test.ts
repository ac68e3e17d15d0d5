/*
 * Rejects a promise handed to `unawaited` and checks that the console then holds exactly one line,
 * the fixed prefix followed by the failure's text. Each table row gives a factory for the thrown
 * value, from this realm's errors to values `JSON.stringify` refuses, and the factory runs only
 * inside the promise.
 */
import { runInNewContext } from 'node:vm';

import { unawaited } from '../../src/utils/unawaited';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  console.stop();
});

/** What a script makes in a realm of its own, as a frame's window or the runtime's fetch do. */
function inAnotherRealm(source: string): unknown {
  // An error made in a new context inherits from that context's `Error`, so `instanceof Error` is
  // false for it here.
  const made: unknown = runInNewContext(source);
  return made;
}

test.each<[string, () => unknown, string]>([
  ['an error of this realm', () => new RangeError('out of range'), 'RangeError: out of range'],
  [
    'an error of another realm',
    () => inAnotherRealm('new TypeError("fetch failed")'),
    'TypeError: fetch failed',
  ],
  [
    'an error of another realm with a name of its own',
    () => inAnotherRealm('var e = new Error("no frame"); e.name = "SecurityError"; e'),
    'SecurityError: no frame',
  ],
  ['a text', () => 'plain words', 'plain words'],
  ['a value JSON can write', () => ({ code: 7 }), '{"code":7}'],
  ['a value JSON cannot write', () => 10n, '[object BigInt]'],
])(
  'a failure nobody waited for, thrown as %s, is one clear console line',
  async (_case, make, text) => {
    unawaited(
      Promise.resolve().then(() => {
        throw make();
      }),
    );
    await settle();
    expect(console.lines).toEqual([`Unhandled error: ${text}`]);
  },
);
