/**
 * What `work` settles to, or `lateValue` once `ms` have passed without it, or once `signal`
 * aborts: the wait ends at whichever comes first, and its timer with it, while the work itself
 * goes on. `work` must not fail.
 */
export function valueWithin<T>(
  work: Promise<T>,
  ms: number,
  lateValue: T,
  signal?: AbortSignal,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting = (): void => undefined;
  const late = new Promise<T>((resolve) => {
    stopWaiting = () => {
      resolve(lateValue);
    };
    if (signal?.aborted === true) stopWaiting();
    else timer = setTimeout(stopWaiting, ms);
    signal?.addEventListener('abort', stopWaiting);
  });
  return Promise.race([work, late]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stopWaiting);
  });
}
