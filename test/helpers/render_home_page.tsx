import { render, screen } from '@testing-library/react-native';

import { HomePage } from '../../src/pages/home_page';
import * as os from '../../src/platform/os';
import type { HostOS } from '../../src/platform/os/types';
import type { ModelRegistration, ModelRegistry } from '../../src/routes/model_registry';
import { providers } from '../../src/routes/providers';
import { ModelRegistryProvider } from '../../src/routes/registry_hooks';
import { RegistryProbe } from './registry_probe';
import { WebViewDriver } from './web_view_driver';

let registryOfPage: ModelRegistry | undefined;

function keepRegistry(registry: ModelRegistry): void {
  registryOfPage = registry;
}

/** The shop page alone below a model registry of `registrations`. */
export function homePageTree(registrations: readonly ModelRegistration[] = providers) {
  return (
    <ModelRegistryProvider registrations={registrations}>
      <RegistryProbe found={keepRegistry}>
        <HomePage />
      </RegistryProbe>
    </ModelRegistryProvider>
  );
}

/** Renders the shop page as on `system`, and gives its registry and its web view's driver. */
export async function renderHomePage(
  system: HostOS = 'android',
  registrations: readonly ModelRegistration[] = providers,
): Promise<{ readonly registry: ModelRegistry; readonly view: WebViewDriver }> {
  jest.spyOn(os, 'hostOS').mockReturnValue(system);
  registryOfPage = undefined;
  await render(homePageTree(registrations));
  const registry = registryOfPage as ModelRegistry | undefined;
  if (registry === undefined) throw new Error('The registry was not found.');
  return { registry, view: new WebViewDriver() };
}

/** Builds the rendered shop page again, below a fresh tree of the same kind. */
export async function rebuildHomePage(): Promise<void> {
  await screen.rerender(homePageTree());
}
