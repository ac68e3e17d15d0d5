import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/helpers/browser';
import { byTestId, pullDown } from '../e2e/helpers/phone';
import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../preview/server/preview_server';

/** The mock shop's delay for every response, the host configuration's included. */
export const DELAY_MS = 300;

export type StartupRun = {
  /** From the module's entry to the first frame that shows the tab shell. */
  readonly firstFrameMs: number;
  /** From the module's entry to the end of the host-configuration response. */
  readonly configMs: number;
  /** From the module's entry to the first frame with the nickname and the first shortcut. */
  readonly profileMs: number;
};

// Runs in the page before any of its scripts: notes the first animation frame after the tab shell,
// and after the profile's nickname and first shortcut, have entered the document.
const FRAME_PROBE = `
(() => {
  const marks = {};
  window.__tambrelBench = marks;
  const frameAfter = (name, ready) => {
    const check = () => {
      if (marks[name] !== undefined || !ready()) return;
      marks[name] = 'pending';
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  };
  const byId = (id) => document.querySelector('#phone-screen [data-testid="' + id + '"]');
  frameAfter('tabs', () => byId('tabs') !== null);
  frameAfter('profile', () => {
    const nickname = byId('my-nickname');
    return nickname !== null && nickname.textContent !== '' && byId('function-0-0') !== null;
  });
})();
`;

type Marks = {
  readonly tabs: number;
  readonly profile: number;
  readonly entry: number;
  readonly config: number;
};

async function readMarks(page: Page): Promise<Marks> {
  const handle = await page.waitForFunction(() => {
    const marks = (window as unknown as { __tambrelBench: { [name: string]: unknown } })
      .__tambrelBench;
    const config = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/host_config.txt')) as
      PerformanceResourceTiming | undefined;
    const entry = performance.getEntriesByName('tambrel-entry')[0];
    if (typeof marks.tabs !== 'number' || typeof marks.profile !== 'number') return undefined;
    if (config === undefined || entry === undefined) return undefined;
    return {
      tabs: marks.tabs,
      profile: marks.profile,
      entry: entry.startTime,
      config: config.responseEnd,
    };
  });
  const marks = await handle.jsonValue();
  if (marks === undefined) throw new Error('The page gave no timing marks.');
  return marks;
}

async function startupRun(browser: Browser, server: PreviewServer): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    await context.addInitScript({ content: FRAME_PROBE });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    const marks = await readMarks(page);
    return {
      firstFrameMs: marks.tabs - marks.entry,
      configMs: marks.config - marks.entry,
      profileMs: marks.profile - marks.entry,
    };
  } finally {
    await context.close();
  }
}

async function shopControl(server: PreviewServer, path: string, method = 'GET'): Promise<unknown> {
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
    await shopControl(server, 'requests/reset', 'POST');
    await page.goto(`${server.origin}/`);
    await byTestId(page, 'function-0-0').waitFor({ state: 'attached' });
    for (const tab of [2, 0, 2, 1, 2]) {
      await byTestId(page, `tab-${tab}`).click();
    }
    for (let refresh = 0; refresh < 2; refresh += 1) {
      const before = (await requestCounts(server))['/v4/users'] ?? 0;
      await pullDown(page);
      await page.waitForFunction(
        async ([origin, least]) => {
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
    return Math.max(0, ...counts.map(([, count]) => count));
  } finally {
    await context.close();
  }
}

export async function measurePreview(
  runs: number,
): Promise<{ startup: StartupRun[]; maxImageRequests: number[] }> {
  const server = await startPreviewServer({
    ...DEFAULT_PREVIEW_OPTIONS,
    port: 0,
    delayMs: DELAY_MS,
  });
  const browser = await launchChromium();
  try {
    const startup: StartupRun[] = [];
    const maxImageRequests: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      startup.push(await startupRun(browser, server));
      maxImageRequests.push(await imageSession(browser, server));
    }
    return { startup, maxImageRequests };
  } finally {
    await browser.close();
    await server.close();
  }
}
