/** Runs `action` now and gives its outcome as a promise, a throw included. */
export function settle<T>(action: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(action());
  });
}
