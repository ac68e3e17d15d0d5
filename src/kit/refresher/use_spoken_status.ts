import { useEffect, useRef } from 'react';

import { announceForScreenReader } from '../../platform/screen_reader';

/**
 * Tells the screen reader each new `phrase` that is not empty. What a part says when it is first
 * drawn is no news, so nothing is said then.
 */
export function useSpokenStatus(phrase: string): void {
  const said = useRef(phrase);
  useEffect(() => {
    if (phrase === said.current) return;
    said.current = phrase;
    if (phrase !== '') announceForScreenReader(phrase);
  }, [phrase]);
}
