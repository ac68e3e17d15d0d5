import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HomePage } from '../../src/pages/home_page';
import * as os from '../../src/platform/os';
import type { HostOS } from '../../src/platform/os/types';
import { ModelRegistry, type ModelRegistration } from '../../src/registry/model_registry';
import { providers } from '../../src/registry/providers';
import { setScaleState } from '../../src/utils/scale_state';
import { registryTree } from './render_with_registry';
import { WebViewDriver, wrapperSystem } from './web_view_driver';

let shownRegistry = new ModelRegistry(providers);

/**
 * Renders the shop page as on `system` (by default the one whose wrapper of the library this
 * project runs), with `after` as the next view beside it, and gives its registry and its web
 * view's driver.
 */
export async function renderHomePage(
  system: HostOS = wrapperSystem(),
  registrations: readonly ModelRegistration[] = providers,
  after: ReactNode = null,
): Promise<{ readonly registry: ModelRegistry; readonly view: WebViewDriver }> {
  jest.spyOn(os, 'hostOS').mockReturnValue(system);
  // The page stands below the scaling frame, which has set the design scale by then.
  setScaleState(390, 844);
  const registry = new ModelRegistry(registrations);
  shownRegistry = registry;
  await render(
    registryTree(
      <>
        <HomePage />
        {after}
      </>,
      registry,
    ),
  );
  return { registry, view: new WebViewDriver() };
}

/** Builds the rendered shop page again, below a new tree of the same kind. */
export async function rebuildHomePage(): Promise<void> {
  await screen.rerender(registryTree(<HomePage />, shownRegistry));
}
