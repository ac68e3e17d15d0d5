/*
 * Checks the two pure functions that decide whether a drag becomes a pull and how far the content
 * follows it. The direction table feeds finger travel, scroll extents and the permitted pulls to
 * `pullDirection` and compares the verdict. The distance check lets fast-check pick random travel
 * instead, and holds `pulledDistance` to rules that apply to both directions.
 */
import fc from 'fast-check';

import {
  DRAG_SLOP,
  pullDirection,
  pulledDistance,
  type PullDirection,
} from '../../../src/kit/refresher/pull_physics';

const BOTH = { canPullDown: true, canPullUp: true };
const SHORT = { offset: 0, viewportHeight: 600, contentHeight: 300 };
const LONG_AT_TOP = { offset: 0, viewportHeight: 600, contentHeight: 2000 };
const LONG_MIDWAY = { offset: 700, viewportHeight: 600, contentHeight: 2000 };
/**
 * The end of the content lies at 2000 - 600 = 1400, the largest offset before a bounce.
 */
const LONG_AT_END = { offset: 1400, viewportHeight: 600, contentHeight: 2000 };

describe('pullDirection', () => {
  // Numbers are dx, then dy, with positive dy meaning down. An offset of 1399.5 is half a pixel
  // short of the end and still counts as there, while equal dx and dy is not vertical enough.
  test.each<[string, number, number, typeof SHORT, typeof BOTH, PullDirection | null]>([
    ['down at the top', 0, 20, LONG_AT_TOP, BOTH, 'down'],
    ['down in the middle', 0, 20, LONG_MIDWAY, BOTH, null],
    ['down at the end', 0, 20, LONG_AT_END, BOTH, null],
    ['up at the end', 0, -20, LONG_AT_END, BOTH, 'up'],
    ['up at the end, within a pixel', 0, -20, { ...LONG_AT_END, offset: 1399.5 }, BOTH, 'up'],
    ['up at the top of long content', 0, -20, LONG_AT_TOP, BOTH, null],
    ['down on short content', 0, 20, SHORT, BOTH, 'down'],
    ['up on short content', 0, -20, SHORT, BOTH, 'up'],
    ['down with pull-down off', 0, 20, LONG_AT_TOP, { ...BOTH, canPullDown: false }, null],
    ['up with pull-up off', 0, -20, LONG_AT_END, { ...BOTH, canPullUp: false }, null],
    ['within the slop', 0, DRAG_SLOP, LONG_AT_TOP, BOTH, null],
    ['just past the slop', 0, DRAG_SLOP + 1, LONG_AT_TOP, BOTH, 'down'],
    ['more sideways than down', 30, 20, LONG_AT_TOP, BOTH, null],
    ['exactly diagonal', 20, 20, LONG_AT_TOP, BOTH, null],
    ['down while bounced past the top', 0, 20, { ...LONG_AT_TOP, offset: -3 }, BOTH, 'down'],
  ])('%s', (_case, dx, dy, extent, chances, expected) => {
    expect(pullDirection(dx, dy, extent, chances)).toBe(expected);
  });
});

describe('pulledDistance', () => {
  test('shows half the travel, never past the start in the other direction', () => {
    fc.assert(
      fc.property(fc.double({ min: -2000, max: 2000, noNaN: true }), (dy) => {
        const down = pulledDistance('down', dy);
        const up = pulledDistance('up', dy);
        expect(down).toBeGreaterThanOrEqual(0);
        expect(up).toBeLessThanOrEqual(0);
        // One travel cannot show in both directions: for dy = -300, down 0 and up -150 add up to
        // -150, half the travel.
        expect(down + up).toBeCloseTo(dy / 2);
      }),
    );
  });
});
