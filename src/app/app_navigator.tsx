import { useContext, useEffect, useState } from 'react';

import { SYSTEM_CHANNEL } from '../bridge/channel_names';
import { hostMessenger } from '../bridge/host_messenger';
import { Tabs } from '../tabs/tabs';
import { APP_TITLE } from './app_title';
import { InitialRouteContext } from './initial_route_context';
import { initialRouteNames } from './initial_route_names';
import { PageStackController } from './page_stack_controller';
import { PageStackNavigator } from './page_stack_navigator';
import { handlePushedRoute } from './pushed_route';
import { generateRoute } from './route_generator';
import { useAppTitle } from '../platform/app_title';

/**
 * The application with its navigator. The home page is a tab shell; whatever the host's initial
 * route is, exactly one tab shell is there after start, and its session values are stored first.
 * A "home" route that the host pushes later puts a new tab shell on top.
 */
export function AppNavigator() {
  const initialRoute = useContext(InitialRouteContext);
  // Runs once, before the first page is built: the pages read the session values as they build.
  const [controller] = useState(() => {
    for (const name of initialRouteNames(initialRoute)) generateRoute(name);
    return new PageStackController(<Tabs />);
  });
  useAppTitle(APP_TITLE);
  useEffect(
    () =>
      hostMessenger().subscribe((envelope) => {
        if (envelope.kind !== 'call' || envelope.channel !== SYSTEM_CHANNEL) return;
        if (envelope.method !== 'pushRoute') return;
        handlePushedRoute(envelope.args, () => {
          controller.push(<Tabs />);
        });
      }),
    [controller],
  );
  return <PageStackNavigator controller={controller} />;
}
