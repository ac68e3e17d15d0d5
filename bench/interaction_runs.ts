import type { Browser } from 'playwright-core';

import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import type { PreviewServer } from '../preview/server/preview_server';
import {
  mainThreadOf,
  markClock,
  startTrace,
  type MainThread,
  type TraceEvent,
} from './chrome_trace';
import type { CodeLocator } from './code_locator';
import { COMMIT_PROBE, type CommitRecord } from './commit_probe';
import { cpuSamplesOf, type CpuSamples } from './cpu_samples';
import { functionLocations } from './function_locations';
import type { DragFrames, InteractionTiming, PushTiming } from './interaction_probe';
import { dragPullDown, openPhone, pushShell, tapTab, type PhoneSession } from './phone_session';

/** Tabs tapped before the measured ones, so that every road has been taken once. */
const WARM_UP_TABS = [1, 2, 0];
/** The measured taps: each tab shown three times, from each of the other two. */
const MEASURED_TABS = [1, 2, 0, 2, 1, 0, 1, 2, 0];

export type TabTap = { readonly tab: number; readonly timing: InteractionTiming };

/** What one page load measured: its taps, one drag of the pull-down, one pushed shell. */
export type InteractionRun = {
  readonly taps: readonly TabTap[];
  readonly drag: DragFrames;
  readonly push: PushTiming;
};

/** A run with the trace taken over it and every React commit the page made. */
export type ProfiledRun = InteractionRun & {
  readonly events: readonly TraceEvent[];
  readonly thread: MainThread;
  readonly samples: CpuSamples;
  readonly commits: readonly CommitRecord[];
  /** The names of the components the commits count, by their index there. */
  readonly components: readonly string[];
};

/**
 * One page load at a phone's pace: taps on the tabs, then on the profile a pull-down dragged,
 * then a route pushed by the host. Before its measured taps every tab has been shown once.
 */
async function interact(session: PhoneSession): Promise<InteractionRun> {
  for (const tab of WARM_UP_TABS) await tapTab(session.page, tab);
  const taps: TabTap[] = [];
  for (const tab of MEASURED_TABS) taps.push({ tab, timing: await tapTab(session.page, tab) });
  await tapTab(session.page, 2);
  const drag = await dragPullDown(session);
  const push = await pushShell(session.page, DEFAULT_PREVIEW_OPTIONS.route);
  return { taps, drag, push };
}

/** A plain run: the page as it is, nothing recorded but the probe's times. */
export async function timedRun(browser: Browser, server: PreviewServer): Promise<InteractionRun> {
  const session = await openPhone(browser, server);
  try {
    return await interact(session);
  } finally {
    await session.context.close();
  }
}

/** Names each component the commit probe has seen as "name (package or folder)". */
async function componentNames(
  session: PhoneSession,
  samples: CpuSamples,
  locator: CodeLocator,
): Promise<string[]> {
  const urls = new Map<string, string>();
  for (const { callFrame } of samples.nodes.values()) {
    urls.set(String(callFrame.scriptId), callFrame.url);
  }
  await locator.load(urls.values());
  const locations = await functionLocations(session.cdp, 'window.__tambrelCommits.functions');
  return Array.from(locations, (location) => {
    const url = location === undefined ? undefined : urls.get(location.scriptId);
    const found =
      location === undefined || url === undefined
        ? undefined
        : locator.locate(url, location.lineNumber, location.columnNumber);
    return found === undefined ? '(unknown)' : `${found.name} (${found.group})`;
  });
}

/**
 * The same run under a trace with V8's sampling, and with React's commits noted: it says where
 * the time goes, while its times carry the recording's own cost.
 */
export async function profiledRun(
  browser: Browser,
  server: PreviewServer,
  locator: CodeLocator,
): Promise<ProfiledRun> {
  const session = await openPhone(browser, server, [COMMIT_PROBE]);
  try {
    const trace = await startTrace(session.cdp);
    await markClock(session.page);
    const run = await interact(session);
    const events = await trace.stop();
    const thread = mainThreadOf(events);
    const samples = cpuSamplesOf(events, thread);
    const commits = await session.page.evaluate(() => window.__tambrelCommits.since(0));
    const components = await componentNames(session, samples, locator);
    return { ...run, events, thread, samples, commits, components };
  } finally {
    await session.context.close();
  }
}
