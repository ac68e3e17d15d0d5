/** How long the ends of a web view's content count together. */
export const CONTENT_END_SPAN_MS = 60_000;

/** How many ends within that span the view recovers from by itself. */
export const RECOVERIES_WITHIN_SPAN = 2;

/**
 * What a web view does about an end of its content: recovers by itself, or is covered with the
 * load-failure view until the user asks for 重试. A page that kills its content at every load
 * would otherwise be loaded again without end.
 */
export type ContentEndDecision = 'recover' | 'cover';

/** The decision for an end, and the ends that count from it on, this one last. */
export type ContentEndCount = {
  readonly decision: ContentEndDecision;
  readonly counted: readonly number[];
};

/**
 * Decides about an end of the content at `now`, given the times of the ends counted before it
 * (milliseconds of one clock): the view recovers by itself from at most two ends within a
 * minute, and the third within that minute covers it. Ends a minute or more before `now` no
 * longer count.
 */
export function countContentEnd(earlier: readonly number[], now: number): ContentEndCount {
  const counted = [...earlier.filter((end) => now - end < CONTENT_END_SPAN_MS), now];
  return { decision: counted.length > RECOVERIES_WITHIN_SPAN ? 'cover' : 'recover', counted };
}
