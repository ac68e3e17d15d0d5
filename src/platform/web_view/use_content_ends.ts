import { useCallback, useRef } from 'react';

import { contentEndClock } from './content_end_clock';
import { countContentEnd, type ContentEndDecision } from './count_content_end';

/**
 * The ends of one web view's content, timed by the content-end clock: `ended` counts one and
 * says what to do about it, `countAfresh` forgets them (the user has asked for 重试).
 */
export function useContentEnds() {
  const ends = useRef<readonly number[]>([]);
  const ended = useCallback((): ContentEndDecision => {
    const { decision, counted } = countContentEnd(ends.current, contentEndClock.now());
    ends.current = counted;
    return decision;
  }, []);
  const countAfresh = useCallback(() => {
    ends.current = [];
  }, []);
  return { ended, countAfresh };
}
