import { useSyncExternalStore } from 'react';

import type { PreviewLog, PreviewLogState } from '../preview_log';

export function usePreviewLog(log: PreviewLog): PreviewLogState {
  return useSyncExternalStore(log.subscribe, () => log.state);
}
