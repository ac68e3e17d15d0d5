import { StrictMode, useEffect } from 'react';

import { MyApp } from './app/my_app';
import { StartFailureView } from './app/start_failure_view';
import {
  attachedSession,
  offerInitialRoute,
  retryStartUp,
  startFailure,
  subscribeRootAttachment,
} from './startup/root_attachment';
import { useStoreState } from './utils/use_store_state';

export type RootProps = {
  /** The host's route, such as "home?token=...&platform=android"; "/" when it gives none. */
  readonly initialRoute?: unknown;
};

/**
 * The attached interface, or start-up's failure with its retry. The change is an ordinary
 * update, not a forced synchronous one, so the first frame of the interface is drawn before the
 * effects of all its views have run.
 */
function AttachedRoot({ initialRoute }: RootProps) {
  const session = useStoreState(subscribeRootAttachment, attachedSession);
  const failure = useStoreState(subscribeRootAttachment, startFailure);
  useEffect(() => offerInitialRoute(initialRoute), [initialRoute]);
  if (session !== null) return <MyApp key={session.key} session={session} />;
  if (failure !== null)
    return (
      <StartFailureView cause={failure.cause} retrying={failure.retrying} onRetry={retryStartUp} />
    );
  return null;
}

/**
 * The component the host starts. It stays empty until start-up attaches the interface, or shows
 * that start-up failed and offers to try again. In development React checks it for impure
 * renders and effects that are not undone; a release build leaves the checks out.
 */
export function Root(props: RootProps) {
  return (
    <StrictMode>
      <AttachedRoot {...props} />
    </StrictMode>
  );
}
