import { render } from '@testing-library/react-native';
import { Fragment, StrictMode, type ReactElement, type ReactNode } from 'react';

import { ModelRegistry } from '../../src/registry/model_registry';
import { providers } from '../../src/registry/providers';
import { ModelRegistryProvider } from '../../src/registry/model_registry_provider';

/** A view tree, or what makes one for the registry it will be rendered below. */
export type TreeOfRegistry = ReactNode | ((registry: ModelRegistry) => ReactNode);

export type RenderOptions = {
  /**
   * React's development checks, which render every view twice and mount it twice, as the module
   * runs in development; on unless a test counts renders, which a release build makes once.
   */
  readonly strict?: boolean;
};

/** `tree` below `registry`. */
export function registryTree(
  tree: TreeOfRegistry,
  registry: ModelRegistry,
  { strict = true }: RenderOptions = {},
): ReactElement {
  const Checks = strict ? StrictMode : Fragment;
  return (
    <Checks>
      <ModelRegistryProvider registry={registry}>
        {typeof tree === 'function' ? tree(registry) : tree}
      </ModelRegistryProvider>
    </Checks>
  );
}

/** Renders `tree` below a fresh registry of the module's providers, and returns that registry. */
export async function renderWithRegistry(
  tree: TreeOfRegistry,
  options: RenderOptions = {},
): Promise<ModelRegistry> {
  const registry = new ModelRegistry(providers);
  await render(registryTree(tree, registry, options));
  return registry;
}
