/*
 * Checks the script that hands two texts to the page's `change` function, by running it and by
 * examining its characters. Random texts, weighted towards characters that could end a string
 * literal, must arrive unaltered.
 */
import fc from 'fast-check';

import { changeScript } from '../../src/tabs/change_script';
import { runPageScript } from './run_page_script';

// Every code unit, lone surrogates, quotes, line breaks and U+2028/U+2029 included.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({
    unit: fc.constantFrom('"', "'", '\\', '\n', '\r', '\u2028', '\u2029', '<', '/', '`', '$', '{'),
  }),
  fc.constantFrom('</script>', '</SCRIPT >', '<!--', '"); alert(1); ("', '\\"', '${x}'),
);

test("the page's change is called once with exactly the two texts, and nothing else runs", () => {
  fc.assert(
    fc.property(anyText, anyText, (orderId, type) => {
      // `touched` guards against input that escapes its quotes: the arguments could still look
      // right while other code ran.
      const { calls, touched } = runPageScript(changeScript(orderId, type));
      expect(calls).toEqual([[orderId, type]]);
      expect(touched).toEqual(['change']);
    }),
    { numRuns: 5000 },
  );
});

test('the script is plain ASCII with no "<", so no page or transport can break it open', () => {
  fc.assert(
    fc.property(anyText, anyText, (orderId, type) => {
      const script = changeScript(orderId, type);
      // The range from space to tilde excludes line breaks and non-ASCII characters, so these have
      // to arrive escaped.
      expect(script).toMatch(/^window\.change\("[\x20-\x7e]*", "[\x20-\x7e]*"\);$/);
      expect(script).not.toContain('<');
    }),
    { numRuns: 2000 },
  );
});

test('a value as simple as an id stays readable in the script', () => {
  expect(changeScript('123', '1')).toBe('window.change("123", "1");');
});
