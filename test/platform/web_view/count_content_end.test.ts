/*
 * Checks how `countContentEnd` decides between `recover` and `cover` from the times of earlier
 * ends. It is given the list counted so far and the present time, and gives back a decision and
 * the list for the next call; the table plays whole runs of times, and the last test reads the
 * kept list itself.
 */
import {
  CONTENT_END_SPAN_MS,
  countContentEnd,
  type ContentEndDecision,
} from '../../../src/platform/web_view/count_content_end';

const MINUTE = CONTENT_END_SPAN_MS;

/** Plays ends at `times` from a fresh count; gives each one's decision. */
function decisions(times: readonly number[]): ContentEndDecision[] {
  // Each call needs the list returned by the call before it, so the times are played in order.
  let counted: readonly number[] = [];
  return times.map((now) => {
    const count = countContentEnd(counted, now);
    counted = count.counted;
    return count.decision;
  });
}

// An end stops counting when it is exactly one span old: at `MINUTE - 1` the end at 0 still makes
// three, at `MINUTE` it does not. The 25 s and 40 s rows need a span above 50_000 and at most
// 80_000.
test.each<[string, number[], ContentEndDecision[]]>([
  ['one end', [0], ['recover']],
  ['two ends at once', [5, 5], ['recover', 'recover']],
  ['the third end within a minute', [0, 10, 20], ['recover', 'recover', 'cover']],
  ['the third end just inside the minute', [0, 1, MINUTE - 1], ['recover', 'recover', 'cover']],
  ['the third end a minute after the first', [0, 1, MINUTE], ['recover', 'recover', 'recover']],
  [
    'ends that come once a minute, for ever',
    [0, MINUTE, 2 * MINUTE, 3 * MINUTE, 4 * MINUTE],
    ['recover', 'recover', 'recover', 'recover', 'recover'],
  ],
  [
    'ends every 40 s: two of them always lie within a minute, never three',
    [0, 40_000, 80_000, 120_000],
    ['recover', 'recover', 'recover', 'recover'],
  ],
  [
    'ends every 25 s: the third is within the minute of the first',
    [0, 25_000, 50_000, 75_000],
    ['recover', 'recover', 'cover', 'cover'],
  ],
  [
    'each end counts the ends of the minute before it, the covered ones too',
    [0, 1, 2, 3, MINUTE + 2, MINUTE + 3, MINUTE + 4],
    ['recover', 'recover', 'cover', 'cover', 'recover', 'recover', 'cover'],
  ],
  [
    'a quiet minute after a covered third end',
    [0, 1, 2, 2 + MINUTE, 3 + MINUTE],
    ['recover', 'recover', 'cover', 'recover', 'recover'],
  ],
])('%s', (_case, times, expected) => {
  expect(decisions(times)).toEqual(expected);
});

test('the ends kept are those of the last minute, so that a long run keeps a few', () => {
  // At `MINUTE + 20` the ends at 0 and 10 are more than a span old and drop out; the new end is
  // added last.
  const { counted } = countContentEnd([0, 10, MINUTE, MINUTE + 5], MINUTE + 20);
  expect(counted).toEqual([MINUTE, MINUTE + 5, MINUTE + 20]);
});
