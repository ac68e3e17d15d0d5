import type { ReactNode } from 'react';

import type { ModelRegistry } from './model_registry';
import { RegistryContext } from './registry_context';

/** Makes `registry` the one the views below look their models up in. */
export function ModelRegistryProvider({
  registry,
  children,
}: {
  readonly registry: ModelRegistry;
  readonly children: ReactNode;
}) {
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}
