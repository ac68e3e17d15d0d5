import type { Browser } from 'playwright-core';

import type { PreviewServer } from '../preview/server/preview_server';
import { CodeLocator } from './code_locator';
import { profiledRun, timedRun } from './interaction_runs';
import {
  runProfiles,
  summarizeInteraction,
  type InteractionResults,
  type RunProfiles,
} from './interaction_summary';
import { CPU_SLOWDOWN } from './phone_session';

/**
 * The interaction figures at a phone's pace: `runs` plain page loads give the times, then
 * `profiledRuns` recorded ones say where the time goes.
 */
export async function measureInteraction(
  browser: Browser,
  server: PreviewServer,
  runs: number,
  profiledRuns: number,
): Promise<InteractionResults> {
  const timed = [];
  for (let run = 0; run < runs; run += 1) timed.push(await timedRun(browser, server));
  const locator = new CodeLocator();
  const profiled: RunProfiles[] = [];
  for (let run = 0; run < profiledRuns; run += 1) {
    profiled.push(runProfiles(await profiledRun(browser, server, locator), locator));
  }
  return summarizeInteraction(CPU_SLOWDOWN, timed, profiled);
}
