/*
 * Re-renders a component when its refresh controller's header or footer status changes, with the
 * controller itself remaining the source of the value.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { LoadStatus, RefreshController, RefreshStatus } from '../../model/refresh_controller';

function useControllerSubscription(controller: RefreshController) {
  // useSyncExternalStore resubscribes whenever it gets a different subscribe function, so this one
  // changes only with the controller.
  return useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
}

export function useHeaderStatus(controller: RefreshController): RefreshStatus {
  const subscribe = useControllerSubscription(controller);
  return useSyncExternalStore(subscribe, () => controller.headerStatus);
}

export function useFooterStatus(controller: RefreshController): LoadStatus {
  const subscribe = useControllerSubscription(controller);
  return useSyncExternalStore(subscribe, () => controller.footerStatus);
}
