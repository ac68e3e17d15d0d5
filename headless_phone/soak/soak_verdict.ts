import type { PhoneCensus } from '../phone_census';
import type { SoakTally } from './soak_tally';

/** One settling's reading: after how many actions, the heap after a collection, the census. */
export type SoakReading = {
  readonly actions: number;
  readonly heapBytes: number;
  readonly census: PhoneCensus;
};

/**
 * The census as named counts, each of which must come back to its level at every settling. The
 * navigation decisions are not among them: on iOS a decision whose web view went before the
 * JavaScript answered is kept for ever by the library's native side (RNCWebViewDecisionManager.m
 * removes a handler only when it is answered), and the soak's new root views make such views.
 */
export function settledCounts(census: PhoneCensus): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [component, count] of Object.entries(census.views)) {
    counts.set(`views ${component}`, count);
  }
  for (const [module, count] of Object.entries(census.emitterListeners)) {
    counts.set(`${module} listeners`, count);
  }
  counts.set('timers', census.timers);
  counts.set('host listeners', census.hostListeners);
  counts.set('event streams', census.eventStreams);
  counts.set('blobs', census.blobs.count);
  counts.set('requests', census.requests);
  counts.set('animations', census.animations);
  return counts;
}

/** The heap's growth from the first settling to the last, per 1,000 actions, in bytes. */
export function heapGrowthPer1000(readings: readonly SoakReading[]): number {
  const first = readings[0];
  const last = readings.at(-1);
  if (first === undefined || last === undefined || last.actions === first.actions) return 0;
  return ((last.heapBytes - first.heapBytes) / (last.actions - first.actions)) * 1000;
}

/**
 * What makes a soak fail: a count above its level at the first settling at any later one (each
 * settling brings the phone to the same state, so a count that does not come back grows with the
 * run), an error or a rejection that nothing handled, and any console warning or error (the
 * module writes neither; React does, for what it warns about).
 */
export function soakFaults(readings: readonly SoakReading[], tally: SoakTally): string[] {
  const faults: string[] = [];
  const [first, ...later] = readings;
  if (first !== undefined) {
    const levels = settledCounts(first.census);
    for (const reading of later) {
      for (const [name, count] of settledCounts(reading.census)) {
        const level = levels.get(name) ?? 0;
        if (count > level) {
          faults.push(`${name}: ${count} after ${reading.actions} actions, ${level} at first`);
        }
      }
    }
  }
  const problems = [
    ['unhandled errors', tally.unhandledErrors],
    ['unhandled rejections', tally.unhandledRejections],
    ['console errors', tally.consoleErrors],
    ['console warnings', tally.consoleWarnings],
  ] as const;
  for (const [what, list] of problems) {
    if (list.count > 0) faults.push(`${list.count} ${what}, the first: ${list.first.join(' | ')}`);
  }
  return faults;
}
