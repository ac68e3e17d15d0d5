/*
 * Table of texts and the whole number each one is read as: decimal or 0x hexadecimal, with an
 * optional sign and surrounding white space, and 0 for the rest.
 */
import { parseTabIndex } from '../../src/tabs/tab_index_text';

test.each<[string, number]>([
  ['2', 2],
  ['007', 7],
  ['+1', 1],
  ['-1', -1],
  ['0x2', 2],
  ['0X1f', 31],
  ['-0x10', -16],
  [' 2 ', 2],
  ['\t1\n', 1],
  ['\u00a02\u3000', 2],
  ['\u00852\ufeff', 2],
  ['-0', 0],
  ['9007199254740991', 9007199254740991],
  // No integer text: 0.
  ['', 0],
  [' ', 0],
  ['two', 0],
  ['2.0', 0],
  ['1e1', 0],
  ['0x', 0],
  ['x2', 0],
  ['2 2', 0],
  ['+-1', 0],
  ['0b1', 0],
  ['\u0662', 0],
  ['99999999999999999999', 0],
])('%p gives %p', (text, index) => {
  // Object.is tells 0 from -0, so '-0' has to come out as plain 0.
  expect(Object.is(parseTabIndex(text), index)).toBe(true);
});
