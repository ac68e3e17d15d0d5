import { useCallback, useContext } from 'react';

import type { ChangeNotifier } from '../model/change_notifier';
import { useStoreState } from '../utils/use_store_state';
import type { ModelRegistry, ModelType } from './model_registry';
import { RegistryContext } from './registry_context';

/** The registry, for one-time lookups in event handlers and at a page's creation. */
export function useModelRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('This view is not below the model registry.');
  return registry;
}

/**
 * Looks a model up with listening: the view renders again after the model's notifications,
 * several notifications before a frame giving one render, in the frame after them.
 */
export function useWatchedModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const registry = useModelRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.subscribe(type, onChange),
    [registry, type],
  );
  const version = useCallback(() => registry.version(type), [registry, type]);
  useStoreState(subscribe, version);
  return registry.read(type);
}
