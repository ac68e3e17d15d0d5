/**
 * What `work` settles to, or `lateValue` once `ms` have passed without it: the wait ends at
 * whichever comes first, while the work itself goes on. `work` must not fail.
 */
export function valueWithin<T>(work: Promise<T>, ms: number, lateValue: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      resolve(lateValue);
    }, ms);
  });
  return Promise.race([work, late]).finally(() => {
    clearTimeout(timer);
  });
}
