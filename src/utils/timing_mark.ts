/** Prefix of the module's own marks in the performance timeline. */
export const TIMING_MARK_PREFIX = 'tambrel-';

/**
 * Leaves a named point of start-up in the performance timeline, where a profiler (the browser's,
 * React Native's, or our benchmark) can read it. A runtime without user timing is left alone.
 */
export function markTiming(step: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(TIMING_MARK_PREFIX + step);
}
