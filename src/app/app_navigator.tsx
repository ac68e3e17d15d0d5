import { useEffect } from 'react';

import { SYSTEM_CHANNEL } from '../bridge/channel_names';
import { hostMessenger } from '../bridge/host_messenger';
import { useAppTitle } from '../platform/app_title';
import type { ModelRegistry } from '../registry/model_registry';
import { createTabShell } from '../tabs/create_tab_shell';
import { APP_TITLE } from './app_title';
import type { PageStackController } from './page_stack_controller';
import { PageStackNavigator } from './page_stack_navigator';
import { handlePushedRoute } from './pushed_route';

type AppNavigatorProps = {
  readonly navigator: PageStackController;
  readonly registry: ModelRegistry;
};

/**
 * The application with its navigator. A "home" route that the host pushes puts a new tab shell
 * on top; the shell and its first loads are made in the host's call, before anything renders.
 */
export function AppNavigator({ navigator, registry }: AppNavigatorProps) {
  useAppTitle(APP_TITLE);
  useEffect(
    () =>
      hostMessenger().subscribe((envelope) => {
        if (envelope.kind !== 'call' || envelope.channel !== SYSTEM_CHANNEL) return;
        if (envelope.method !== 'pushRoute') return;
        handlePushedRoute(envelope.args, () => {
          navigator.push(createTabShell(registry));
        });
      }),
    [navigator, registry],
  );
  return <PageStackNavigator controller={navigator} />;
}
