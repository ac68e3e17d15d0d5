import { useSyncExternalStore } from 'react';

import { currentScaleState, subscribeScaleState, type ScaleState } from './scale_state';

/**
 * Renders the calling view again whenever the scaling frame lays out with a new size, so the
 * sizes it converts in design units follow at once instead of at its next build. A view that
 * converts design units and is not drawn again with its parent (a memoised view, or a page,
 * which the shell keeps as one element) calls it.
 */
export function useScaleState(): ScaleState | undefined {
  return useSyncExternalStore(subscribeScaleState, currentScaleState, currentScaleState);
}
