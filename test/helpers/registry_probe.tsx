import { useEffect, type ReactNode } from 'react';

import type { ModelRegistry } from '../../src/routes/model_registry';
import { useModelRegistry } from '../../src/routes/registry_hooks';

/** Hands the registry it is rendered below to `found`, and renders its children unchanged. */
export function RegistryProbe({
  found,
  children,
}: {
  readonly found: (registry: ModelRegistry) => void;
  readonly children: ReactNode;
}) {
  const registry = useModelRegistry();
  useEffect(() => {
    found(registry);
  }, [found, registry]);
  return children;
}
