import { startTransition, useEffect, useState } from 'react';

import type { PreviewLog, PreviewLogState } from '../preview_log';

// Long enough for a start-up's burst of calls and lines, short enough to read as at once.
const LONGEST_WAIT_MS = 250;

/**
 * The log's latest state. The panel shares the page with the module, so it draws when the page
 * has nothing else to do: a line the module writes in the middle of its own work (a render, an
 * answer coming in) is drawn after that work, and a burst of lines is drawn once.
 */
export function usePreviewLog(log: PreviewLog): PreviewLogState {
  const [state, setState] = useState(log.state);
  useEffect(() => {
    let pending: number | null = null;
    const draw = () => {
      pending = null;
      startTransition(() => {
        setState(log.state);
      });
    };
    const take = () => {
      pending ??= requestIdleCallback(draw, { timeout: LONGEST_WAIT_MS });
    };
    // Whatever arrived between the first drawing and this subscription is taken up too.
    take();
    const stop = log.subscribe(take);
    return () => {
      stop();
      if (pending !== null) cancelIdleCallback(pending);
    };
  }, [log]);
  return state;
}
