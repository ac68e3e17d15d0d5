import { StrictMode, useCallback, useEffect, useState } from 'react';

import { MyApp } from './app/my_app';
import { StartFailureView } from './app/start_failure_view';
import {
  failureShownIn,
  newRootView,
  offerInitialRoute,
  retryStartUp,
  sessionShownIn,
  subscribeRootAttachment,
} from './startup/root_attachment';
import { useStoreState } from './utils/use_store_state';

export type RootProps = {
  /** The host's route, such as "home?token=...&platform=android"; "/" when it gives none. */
  readonly initialRoute?: unknown;
};

/**
 * What this root view shows: the interface of its session, start-up's failure with its retry,
 * or nothing (before start-up has attached the interface, and while a newer root view shows
 * it). The change is an ordinary update, not a forced synchronous one, so the first frame of the
 * interface is drawn before the effects of all its views have run.
 */
function AttachedRoot({ initialRoute }: RootProps) {
  const [view] = useState(newRootView);
  const readSession = useCallback(() => sessionShownIn(view), [view]);
  const readFailure = useCallback(() => failureShownIn(view), [view]);
  const session = useStoreState(subscribeRootAttachment, readSession);
  const failure = useStoreState(subscribeRootAttachment, readFailure);
  useEffect(() => offerInitialRoute(view, initialRoute), [view, initialRoute]);
  if (session !== null) return <MyApp key={session.key} session={session} />;
  if (failure !== null)
    return (
      <StartFailureView cause={failure.cause} retrying={failure.retrying} onRetry={retryStartUp} />
    );
  return null;
}

/**
 * The component the host starts, once for each of its views of the module. Each view that
 * comes starts a session from its own route; while two are mounted, the newer one shows the
 * interface. It stays empty until start-up attaches the interface, or shows that start-up
 * failed and offers to try again. In development React checks it for impure renders and
 * effects that are not undone; a release build leaves the checks out.
 */
export function Root(props: RootProps) {
  return (
    <StrictMode>
      <AttachedRoot {...props} />
    </StrictMode>
  );
}
