import { useEffect } from 'react';

import { listenToSystemBack } from '../../platform/back_handler';

/** Hands the system back to `onBack` while the calling view lives; `onBack` says whether it took it. */
export function useSystemBack(onBack: () => boolean): void {
  useEffect(() => listenToSystemBack(onBack), [onBack]);
}
