/** The timers set from now on that have neither run nor been cleared. */
export type PendingTimers = {
  /** The delays of the timers still pending, in the order they were set. */
  delays(): number[];
  stop(): void;
};

/**
 * Follows every `setTimeout` of the code under test from now on, so that a test can tell which
 * of them are still waiting: a timer that outlives the work that set it shows here.
 */
export function followPendingTimers(): PendingTimers {
  const pending = new Map<unknown, number>();
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  const setSpy = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const timer = set(
      (...given: unknown[]) => {
        pending.delete(timer);
        callback(...given);
      },
      ms,
      ...args,
    );
    pending.set(timer, ms ?? 0);
    return timer;
  }) as typeof setTimeout);
  const clearSpy = jest.spyOn(globalThis, 'clearTimeout').mockImplementation((timer) => {
    pending.delete(timer);
    clear(timer);
  });
  return {
    delays: () => [...pending.values()],
    stop: () => {
      setSpy.mockRestore();
      clearSpy.mockRestore();
    },
  };
}
