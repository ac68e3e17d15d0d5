import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ModelRegistry } from '../../src/routes/model_registry';
import { providers } from '../../src/routes/providers';
import { ModelRegistryProvider } from '../../src/routes/registry_hooks';
import { RegistryProbe } from './registry_probe';

/** Renders `tree` below a fresh registry of the module's providers, and returns that registry. */
export async function renderWithRegistry(tree: ReactNode): Promise<ModelRegistry> {
  let registry: ModelRegistry | undefined;
  await render(
    <ModelRegistryProvider registrations={providers}>
      <RegistryProbe
        found={(found) => {
          registry = found;
        }}
      >
        {tree}
      </RegistryProbe>
    </ModelRegistryProvider>,
  );
  if (registry === undefined) throw new Error('The model registry was not found.');
  return registry;
}
