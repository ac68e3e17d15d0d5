import { useEffect, useState } from 'react';

import { InitialRouteContext } from './app/initial_route_context';
import { MyApp } from './app/my_app';
import { providers } from './routes/providers';
import { ModelRegistryProvider } from './routes/registry_hooks';
import { readInitialRoute } from './startup/initial_route';
import { isRootAttached, subscribeRootAttachment } from './startup/root_attachment';
import { writeConsole } from './utils/console_line';

export type RootProps = {
  /** The host's route, such as "home?token=...&platform=android"; "/" when it gives none. */
  readonly initialRoute?: unknown;
};

/**
 * Whether start-up has attached the interface. The change is an ordinary update, not a forced
 * synchronous one, so the first frame of the interface is drawn before the effects of all its
 * views have run.
 */
function useRootAttachment(): boolean {
  const [attached, setAttached] = useState(isRootAttached);
  useEffect(() => {
    const attach = () => {
      setAttached(true);
    };
    const stop = subscribeRootAttachment(attach);
    // Start-up may have attached it between the first drawing and this subscription.
    if (isRootAttached()) attach();
    return stop;
  }, []);
  return attached;
}

/** The component the host starts. It stays empty until start-up attaches the interface. */
export function Root({ initialRoute }: RootProps) {
  const attached = useRootAttachment();
  const route = readInitialRoute(initialRoute);
  useEffect(() => {
    if (route.problem !== undefined) writeConsole(route.problem);
  }, [route.problem]);
  if (!attached) return null;
  return (
    <InitialRouteContext value={route.name}>
      <ModelRegistryProvider registrations={providers}>
        <MyApp />
      </ModelRegistryProvider>
    </InitialRouteContext>
  );
}
