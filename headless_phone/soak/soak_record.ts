import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SoakFigures } from './run_soak';

const RESULTS = join('bench', 'results.json');

/** The figures as the bench keeps them: per system, each settling's counts, and the verdict. */
export function soakResults(figures: SoakFigures): { readonly [system: string]: object } {
  return {
    ...Object.fromEntries(
      figures.systems.map((soak) => [
        soak.system,
        {
          passed: soak.faults.length === 0,
          actions: soak.actions,
          seed: soak.seed,
          seconds: soak.seconds,
          heap_growth_kb_per_1000_actions: Math.round(soak.heapGrowthPer1000 / 1024),
          settlings: soak.readings.map(({ actions, heapBytes, census }) => ({
            actions,
            heap_mb: Math.round((heapBytes / (1024 * 1024)) * 10) / 10,
            views: census.views,
            timers: census.timers,
            host_listeners: census.hostListeners,
            emitter_listeners: census.emitterListeners,
            event_streams: census.eventStreams,
            pending_decisions: census.pendingDecisions,
            blobs: census.blobs.count,
            blob_bytes: census.blobs.bytes,
            requests: census.requests,
            animations: census.animations,
          })),
          unhandled_error_lines: soak.reported,
          console_warnings: soak.consoleWarnings,
          console_errors: soak.consoleErrors,
          unhandled_errors: soak.unhandledErrors,
          unhandled_rejections: soak.unhandledRejections,
          faults: soak.faults,
        },
      ]),
    ),
  };
}

/**
 * Writes the figures under "soak" in the bench's results, each system's in place of its last,
 * leaving every other key and the other system's figures as they are.
 */
export function recordSoak(figures: SoakFigures): void {
  const results: unknown = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, 'utf8')) : {};
  const kept = typeof results === 'object' && results !== null ? results : {};
  const soak: unknown = Reflect.get(kept, 'soak');
  const earlier = typeof soak === 'object' && soak !== null ? soak : {};
  const written = { ...kept, soak: { ...earlier, ...soakResults(figures) } };
  writeFileSync(RESULTS, JSON.stringify(written, null, 2) + '\n');
}
