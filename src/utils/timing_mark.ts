/** Prefix of the module's own entries in the performance timeline. */
const TIMING_MARK_PREFIX = 'tambrel-';

// React Native's runtimes and its test environment do not all offer user timing.
function userTiming(): Performance | undefined {
  if (typeof performance === 'undefined') return undefined;
  if (typeof performance.mark !== 'function' || typeof performance.measure !== 'function') {
    return undefined;
  }
  return performance;
}

/**
 * Leaves a named point of start-up in the performance timeline, where a profiler (the browser's,
 * React Native's, or our benchmark) can read it. A runtime without user timing is left alone.
 */
export function markTiming(step: string): void {
  userTiming()?.mark(TIMING_MARK_PREFIX + step);
}

/** Runs `work` and leaves its span in the timeline under `step`. */
export function measureTiming<T>(step: string, work: () => T): T {
  const timing = userTiming();
  if (timing === undefined) return work();
  const start = timing.now();
  const result = work();
  timing.measure(TIMING_MARK_PREFIX + step, { start, end: timing.now() });
  return result;
}
