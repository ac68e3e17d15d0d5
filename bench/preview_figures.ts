/*
 * Measures the preview in a real browser: when its start-up steps happen, and how often the page
 * asks for one and the same image. `withPreview` owns the server and the browser and lends them to
 * a callback; `measurePreview` takes that pair and makes the two measurements in turn for each
 * run. Each measurement has a browser context of its own, so no page state carries over, but the
 * server and its request counts are shared, which is why an image session starts by resetting
 * them.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/helpers/browser';
import { byTestId, pullDown } from '../e2e/helpers/phone';
import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../preview/server/preview_server';
import { READ_TIMELINE, STARTUP_PROBE, type StartupTimeline } from './startup_probe';

/** The mock shop's delay for every response, the host configuration's included. */
export const DELAY_MS = 300;

async function startupRun(browser: Browser, server: PreviewServer): Promise<StartupTimeline> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    // Added before the page goes anywhere, so that the probe runs ahead of the page's own scripts
    // and misses none of its start.
    await context.addInitScript({ content: STARTUP_PROBE });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    // Polls in the page until the expression gives something truthy; the value is then copied out
    // as JSON.
    const handle = await page.waitForFunction(READ_TIMELINE);
    const timeline = (await handle.jsonValue()) as StartupTimeline | undefined;
    if (timeline === undefined) throw new Error('The page gave no timeline.');
    // A step without a finite time fails the run by name here, before it can spoil the figures
    // drawn from several runs.
    const missing = Object.entries(timeline).filter(([, ms]) => !Number.isFinite(ms));
    if (missing.length > 0) {
      throw new Error(`The timeline lacks ${missing.map(([step]) => step).join(', ')}.`);
    }
    return timeline;
  } finally {
    await context.close();
  }
}

async function shopControl(server: PreviewServer, path: string, method = 'GET'): Promise<unknown> {
  // `fetch` refuses a body on a GET, so only a POST carries the empty object.
  const response = await fetch(`${server.origin}/__mock/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  return response.json();
}

async function requestCounts(server: PreviewServer): Promise<{ readonly [path: string]: number }> {
  const { counts } = (await shopControl(server, 'requests')) as {
    counts: { readonly [path: string]: number };
  };
  return counts;
}

/** The largest number of requests for one image address over a session of tab switches and refreshes. */
async function imageSession(browser: Browser, server: PreviewServer): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    const page = await context.newPage();
    // Reset before the page loads, so that the images of the first load count too.
    await shopControl(server, 'requests/reset', 'POST');
    await page.goto(`${server.origin}/`);
    await byTestId(page, 'function-0-0').waitFor({ state: 'attached' });
    // Comes back to the profile (tab 2) again and again, where images could be asked for anew, and
    // ends there because the refreshes below pull it down.
    for (const tab of [2, 0, 2, 1, 2]) {
      await byTestId(page, `tab-${tab}`).click();
    }
    for (let refresh = 0; refresh < 2; refresh += 1) {
      // Read before the pull, so that the wait below asks for one request more: after 1 it waits
      // for 2. A path not yet requested counts 0.
      const before = (await requestCounts(server))['/v4/users'] ?? 0;
      await pullDown(page);
      await page.waitForFunction(
        async ([origin, least]) => {
          // This function runs in the page and cannot see the variables around it, so the origin
          // and the threshold are passed in as arguments.
          const response = await fetch(`${origin}/__mock/requests`);
          const { counts } = (await response.json()) as { counts: { [path: string]: number } };
          return (counts['/v4/users'] ?? 0) >= least;
        },
        [server.origin, before + 1] as const,
      );
    }
    // Images that the refresh drew again have had the time of a delayed response to be asked for.
    await page.waitForTimeout(DELAY_MS * 3);
    const counts = Object.entries(await requestCounts(server)).filter(([path]) =>
      /\.(png|jpe?g|svg|webp)$/.test(path),
    );
    // Counts of 1, 3 and 2 give 3. The leading 0 is the answer when no image was requested, where
    // `Math.max` of nothing would be -Infinity.
    return Math.max(0, ...counts.map(([, count]) => count));
  } finally {
    await context.close();
  }
}

/** The preview's production build, served as `npm run preview` serves it, with a browser to drive it. */
export async function withPreview<T>(
  measure: (browser: Browser, server: PreviewServer) => Promise<T>,
): Promise<T> {
  // Port 0 lets the system pick a free port, so addresses are built from `server.origin`.
  const server = await startPreviewServer({
    ...DEFAULT_PREVIEW_OPTIONS,
    port: 0,
    delayMs: DELAY_MS,
  });
  // The browser has an inner `try` of its own: if it fails to launch, the server is still closed,
  // and otherwise the browser closes first.
  try {
    const browser = await launchChromium();
    try {
      return await measure(browser, server);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

export async function measurePreview(
  browser: Browser,
  server: PreviewServer,
  runs: number,
): Promise<{ startup: StartupTimeline[]; maxImageRequests: number[] }> {
  const startup: StartupTimeline[] = [];
  const maxImageRequests: number[] = [];
  // One at a time, so that measurements do not compete for the processor. Entries at the same
  // index of both arrays come from the same run, and a failed run rejects the whole call.
  for (let run = 0; run < runs; run += 1) {
    startup.push(await startupRun(browser, server));
    maxImageRequests.push(await imageSession(browser, server));
  }
  return { startup, maxImageRequests };
}
