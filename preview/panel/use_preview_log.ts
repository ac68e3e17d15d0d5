import { startTransition, useEffect, useState } from 'react';

import type { PreviewLog, PreviewLogState } from '../preview_log';

/**
 * The log's latest state, drawn as a transition: the panel shares the page with the module, and a
 * line the module writes in the middle of its own rendering must not make the panel render first.
 */
export function usePreviewLog(log: PreviewLog): PreviewLogState {
  const [state, setState] = useState(log.state);
  useEffect(() => {
    const take = () => {
      startTransition(() => {
        setState(log.state);
      });
    };
    // Whatever arrived between the first drawing and this subscription is taken up too.
    take();
    return log.subscribe(take);
  }, [log]);
  return state;
}
