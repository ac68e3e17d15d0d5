import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_FAULTS, type MockFaults } from '../../devhost/mock_shop/mock_faults';
import { DEFAULT_PREVIEW_OPTIONS, type PreviewOptions } from '../../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../../preview/server/preview_server';
import { launchChromium } from './browser';
import { waitForConsoleLine } from './host_api';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** How a test wants its page opened. */
export type OpenOptions = {
  /** Runs on the new browser context before the page loads: to change its requests, say. */
  readonly beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The testID of what shows once the page is ready: the tab bar's first tab unless given. */
  readonly readyTestId?: string;
};

/** One preview server and one browser for a test file; each test opens its own fresh page. */
export type PreviewSession = {
  readonly server: PreviewServer;
  readonly origin: string;
  /** Opens the preview in a new browser context and waits until the tab bar is shown. */
  open(options?: OpenOptions): Promise<Page>;
  /** What was thrown in the page and never caught, since it was opened. */
  uncaughtErrors(page: Page): readonly string[];
  /** Switches the mock shop's faults through its control API, as the panel does. */
  setFaults(change: Partial<MockFaults>): Promise<void>;
  /** The mock shop's requests per path since the last reset. */
  requestCounts(): Promise<{ readonly [path: string]: number }>;
  /** Closes the pages of the test before, and puts the shop back to its defaults. */
  reset(): Promise<void>;
  close(): Promise<void>;
};

// The module leaves out the token's value wherever it writes a URL; this is the token it gets.
export const SESSION_TOKEN = 'dev-token-123';

async function controlRequest(origin: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Mock control ${path} answered ${response.status}`);
  return response.json();
}

export async function startPreviewSession(
  options: Partial<PreviewOptions> = {},
): Promise<PreviewSession> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const server = await startPreviewServer({ ...DEFAULT_PREVIEW_OPTIONS, port: 0, ...options });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const uncaught = new WeakMap<Page, string[]>();
  const origin = server.origin;

  return {
    server,
    origin,
    async open({ beforeLoad, readyTestId = 'tab-0' } = {}) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
      await beforeLoad?.(context);
      contexts.push(context);
      // A wait that never ends is a failure; ten seconds is far beyond any wait of these pages.
      context.setDefaultTimeout(10_000);
      // The runner's TypeScript loader wraps named functions in a helper, `__name`, which the
      // functions that tests send into the page would otherwise miss there.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      const page = await context.newPage();
      const errors: string[] = [];
      uncaught.set(page, errors);
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${origin}/`);
      await page.locator(`[data-testid="${readyTestId}"]`).waitFor();
      return page;
    },
    uncaughtErrors: (page) => uncaught.get(page) ?? [],
    async setFaults(change) {
      await controlRequest(origin, 'faults', change);
    },
    async requestCounts() {
      const body = (await controlRequest(origin, 'requests')) as {
        counts: { [path: string]: number };
      };
      return body.counts;
    },
    async reset() {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
      await controlRequest(origin, 'faults', DEFAULT_FAULTS);
      await controlRequest(origin, 'requests/reset', {});
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** What a test file reads of the session its hooks keep. */
export type PreviewSessionRun = {
  readonly session: PreviewSession;
  /** The page opened before the running test; only when the session opens one for each test. */
  readonly page: Page;
};

export type PreviewSessionSettings = {
  readonly options?: Partial<PreviewOptions>;
  /** Opens a page before each test and waits until start-up is over. */
  readonly openPage?: boolean;
};

/**
 * Registers the hooks of the enclosing file or suite: one session for all its tests, reset
 * before each of them, closed at the end.
 */
export function registerPreviewSession(settings: PreviewSessionSettings = {}): PreviewSessionRun {
  let session: PreviewSession | undefined;
  let page: Page | undefined;
  const started = (): PreviewSession => {
    if (session === undefined) throw new Error('The preview session has not started');
    return session;
  };

  before(async () => {
    session = await startPreviewSession(settings.options);
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await started().reset();
    if (settings.openPage !== true) return;
    page = await started().open();
    // Start-up is over once the shop page has finished loading; its lines come no later.
    await waitForConsoleLine(page, 'finished:');
  });

  return {
    get session() {
      return started();
    },
    get page() {
      if (page === undefined) throw new Error('This session opens no page for its tests');
      return page;
    },
  };
}
