import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_FAULTS, type MockFaults } from '../../devhost/mock_shop/mock_faults';
import { DEFAULT_PREVIEW_OPTIONS, type PreviewOptions } from '../../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../../preview/server/preview_server';
import { launchChromium } from './browser';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** One preview server and one browser for a test file; each test opens its own fresh page. */
export type PreviewSession = {
  readonly server: PreviewServer;
  readonly origin: string;
  /** Opens the preview in a new browser context and waits until the tab bar is shown. */
  open(): Promise<Page>;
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
    async open() {
      const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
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
      await page.locator('[data-testid="tab-0"]').waitFor();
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
