import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { FIXTURE_FRAME_NAME, FIXTURE_PAYMENT } from '../devhost/mock_shop/shop_pages';
import {
  caseUrl,
  NOT_PLAYED_BY_PREVIEW,
  WEB_VIEW_CASES,
  type CaseAction,
  type CaseOutcome,
  type WebViewCase,
} from '../test/shared/web_view_cases';
import { callsOf, consoleLines, externalUrls, waitForCalls } from './helpers/host_api';
import { registerPreviewSession, type PreviewSessionRun } from './helpers/preview_session';

// The preview's web view, the frame adapter in Chromium, against the cases that the phone's web
// view meets in jest: real pages of the mock shop, real frames, the real shop bootstrap.

const PAY_PAGES: { readonly [from in 'page' | 'own-frame' | 'foreign-frame']: string } = {
  page: '/kro_app/pay_page.php?when=',
  'own-frame': '/kro_app/framed.php?frame=same',
  'foreign-frame': '/kro_app/framed.php?frame=foreign',
};

// Long enough for a step back or a navigation that should not happen to have begun.
const SETTLING_MS = 200;

async function shopFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#phone-screen iframe').elementHandle()).contentFrame();
  if (frame === null) throw new Error('The shop frame is not on the page.');
  return frame;
}

/** Opens the preview and goes to the shop's second page, with a marker in its document. */
async function openSecondPage(run: PreviewSessionRun): Promise<{ page: Page; frame: Frame }> {
  const page = await run.session.open();
  const shop = page.frameLocator('#phone-screen iframe');
  await shop.locator('[data-testid="internal-link"]').click();
  await shop.locator('[data-testid="goods-name"]').waitFor();
  const frame = await shopFrame(page);
  await frame.evaluate(() => {
    Object.assign(window, { caseMarker: true });
  });
  return { page, frame };
}

function stillOnSecondPage(frame: Frame): Promise<boolean> {
  return frame.evaluate(async (wait) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    return 'caseMarker' in window;
  }, SETTLING_MS);
}

async function play(frame: Frame, action: CaseAction, origin: string): Promise<void> {
  if (action.kind === 'link') {
    await frame.evaluate(
      (url) => {
        const link = document.createElement('a');
        link.href = url;
        link.textContent = url;
        document.body.append(link);
        link.click();
      },
      caseUrl(action.to, origin),
    );
  } else if (action.kind === 'window') {
    await frame.evaluate(
      (url) => {
        window.open(url, '_blank');
      },
      caseUrl(action.to, origin),
    );
  }
}

async function expectOutcome(
  page: Page,
  frame: Frame,
  action: CaseAction,
  outcome: CaseOutcome,
  origin: string,
): Promise<void> {
  const url =
    action.kind === 'pay' || action.kind === 'frame-load' ? '' : caseUrl(action.to, origin);
  switch (outcome) {
    case 'loads-in-view':
      await frame.waitForURL(url);
      assert.deepEqual(await externalUrls(page), []);
      return;
    case 'opens-outside-and-steps-back':
      await page.waitForFunction(
        (address) => window.tambrelHost.externalUrls.includes(address),
        url,
      );
      await frame.locator('[data-testid="shop-token"]').waitFor();
      assert.deepEqual(await externalUrls(page), [url]);
      return;
    case 'opens-outside':
      await page.waitForFunction(
        (address) => window.tambrelHost.externalUrls.includes(address),
        url,
      );
      assert.ok(await stillOnSecondPage(frame), 'the page stays where it was');
      assert.deepEqual(await externalUrls(page), [url]);
      return;
    case 'refused-with-a-line':
      await page.waitForFunction(() =>
        window.tambrelHost.consoleLines.some((line) => line.startsWith('New window refused')),
      );
      assert.ok(await stillOnSecondPage(frame), 'the page stays where it was');
      assert.deepEqual(await externalUrls(page), []);
      return;
    case 'pays-once':
    case 'pays-nothing':
      throw new Error('Payments are checked where they are made.');
  }
}

/** Goes to the page that pays, waits until its frame has tried every road, and gives the payments. */
async function payments(
  page: Page,
  action: Extract<CaseAction, { kind: 'pay' }>,
  origin: string,
): Promise<unknown[]> {
  const frame = await shopFrame(page);
  const path = action.from === 'page' ? PAY_PAGES.page + action.when : PAY_PAGES[action.from];
  await frame.evaluate((url) => {
    window.location.assign(url);
  }, origin + path);
  await frame.waitForURL(origin + path);
  const payer = action.from === 'page' ? frame : await frameInside(frame, FIXTURE_FRAME_NAME);
  await payer.waitForFunction(() => document.documentElement.dataset.payRoads !== undefined);
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), SETTLING_MS);
  return callsOf(page, 'app_pay');
}

async function frameInside(frame: Frame, name: string): Promise<Frame> {
  const element = await frame.locator(`iframe[name="${name}"]`).elementHandle();
  const inner = await element.contentFrame();
  if (inner === null) throw new Error(`There is no frame "${name}".`);
  return inner;
}

function runCase(run: PreviewSessionRun, webViewCase: WebViewCase): void {
  const { name, action, outcome } = webViewCase;
  test(`${name}: ${outcome}`, { skip: webViewCase.notShown?.preview }, async () => {
    const origin = run.session.origin;
    if (action.kind === 'pay') {
      const page = await run.session.open();
      const made = await payments(page, action, origin);
      if (outcome === 'pays-once') {
        await waitForCalls(page, 'app_pay');
        assert.deepEqual(made, [{ detail: FIXTURE_PAYMENT }]);
      } else {
        assert.deepEqual(made, []);
      }
      const failures = (await consoleLines(page)).filter((line) => line.startsWith('Unhandled'));
      assert.deepEqual(failures, []);
      return;
    }
    const { page, frame } = await openSecondPage(run);
    await play(frame, action, origin);
    await expectOutcome(page, frame, action, outcome, origin);
  });
}

for (const platform of ['android', 'ios'] as const) {
  describe(`the preview's web view, playing ${platform}`, () => {
    const run = registerPreviewSession({ options: { platform } });
    for (const webViewCase of WEB_VIEW_CASES) {
      if (webViewCase.systems.includes(platform)) runCase(run, webViewCase);
    }
    if (platform !== 'android') return;
    for (const [system, reason] of Object.entries(NOT_PLAYED_BY_PREVIEW)) {
      for (const { name, systems } of WEB_VIEW_CASES) {
        if (systems.some((candidate) => candidate === system)) {
          test(`${name} on ${system}`, { skip: reason }, () => undefined);
        }
      }
    }
  });
}
