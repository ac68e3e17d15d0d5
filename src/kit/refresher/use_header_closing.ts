import { useEffect } from 'react';

import type { RefreshController, RefreshStatus } from '../../model/refresh_controller';

/**
 * Shows a completed or failed header for its time, then closes it. The wait depends on the
 * status alone, so rebuilding the frame meanwhile neither restarts nor cancels it.
 */
export function useHeaderClosing(
  controller: RefreshController,
  status: RefreshStatus,
  completionMs: number,
): void {
  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return undefined;
    const timer = setTimeout(() => {
      controller.headerClosed();
    }, completionMs);
    return () => {
      clearTimeout(timer);
    };
  }, [controller, status, completionMs]);
}
