import { useEffect, useState } from 'react';

/**
 * The value of a store outside React, for a view that draws it. Unlike `useSyncExternalStore`, a
 * change that comes from outside React's own events (a host's call, a network answer, start-up)
 * reaches React as an ordinary update rather than a synchronous one: the frame that shows the
 * change is drawn first, and the effects of what it brings run after that frame, not before it.
 * The stores that use it change only outside rendering, so a render never sees two values, and
 * outside React's commit (a ref, a layout effect): an update made there is a synchronous one,
 * and React runs every effect still pending before it, so before the frame (a view that reports
 * itself to a model does so from an effect). `subscribe` and `read` must stay the same from one
 * render to the next.
 */
export function useStoreState<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const follow = () => {
      setValue(() => read());
    };
    const stop = subscribe(follow);
    // The store may have changed between the render and this subscription.
    follow();
    return stop;
  }, [subscribe, read]);
  return value;
}
