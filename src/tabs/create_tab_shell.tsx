import type { ReactElement } from 'react';

import { createMyPage } from '../pages/create_my_page';
import { HomePage } from '../pages/home_page';
import { IndexPage } from '../pages/index_page';
import type { ModelRegistry } from '../registry/model_registry';
import type { StackPage } from './page_stack';
import { Tabs } from './tabs';

/**
 * A new tab shell with its three pages, made once, together: every page is built with the shell
 * and only once, whichever tab is shown.
 */
export function createTabShell(registry: ModelRegistry): ReactElement {
  const pages: readonly StackPage[] = [
    // Its web view starts loading the shop in the shell's first commit, whichever tab shows.
    { name: 'shop page', element: <HomePage />, drawnAtOnce: true },
    { name: 'index page', element: <IndexPage /> },
    { name: 'profile page', element: createMyPage(registry) },
  ];
  return <Tabs pages={pages} />;
}
