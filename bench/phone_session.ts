import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { byTestId } from '../e2e/helpers/phone';
import type { PreviewServer } from '../preview/server/preview_server';
import {
  INTERACTION_PROBE,
  type DragFrames,
  type InteractionTiming,
  type PushTiming,
} from './interaction_probe';

/** How many times slower than this machine the page's main thread runs: a mid-range phone's pace. */
export const CPU_SLOWDOWN = 4;

/** A finger rests this long on a tab before it lets go. */
const PRESS_MS = 100;
/** A pull-down: this many moves, one a frame, this far each, in logical pixels. */
const DRAG_STEPS = 40;
const DRAG_STEP_PX = 8;
const FRAME_MS = 1000 / 60;

export type PhoneSession = {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
};

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Waits until the page has had nothing to do for a while: what the last interaction left behind
 * (effects, images, the panel's drawing on idle) is then done.
 */
export async function settle(page: Page): Promise<void> {
  await sleep(300);
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise((resolve) => requestIdleCallback(resolve));
    }
  });
}

/**
 * Keeps the host panel out of what is measured. Its drawing already waits for the page to be
 * idle, but the page paints the panel and the phone together, so a frame of the phone's would
 * still repaint the panel's long log: hidden, the browser neither lays it out nor paints it. Its
 * React root still draws into it when the page is idle, and the profiled runs show that none of
 * that falls inside a measured window.
 */
const PANEL_HIDDEN = `
(() => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('#panel { display: none !important; }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
})();
`;

/**
 * The preview with its host panel hidden, its profile drawn and its shop page loaded, then
 * slowed down. `initScripts` run in the page before its own, after the interaction probe.
 */
export async function openPhone(
  browser: Browser,
  server: PreviewServer,
  initScripts: readonly string[] = [],
): Promise<PhoneSession> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  await context.addInitScript({ content: PANEL_HIDDEN });
  await context.addInitScript({ content: INTERACTION_PROBE });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => {
    const screen = document.getElementById('phone-screen');
    const nickname = screen?.querySelector('[data-testid="my-nickname"]');
    const frame = screen?.querySelector('iframe');
    return (
      (nickname?.textContent ?? '') !== '' &&
      screen?.querySelector('[data-testid="function-0-0"]') != null &&
      frame?.contentDocument?.readyState === 'complete'
    );
  });
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await byTestId(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps a tab as a finger does (rests, lets go) and times it from the release. */
export async function tapTab(page: Page, index: number): Promise<InteractionTiming> {
  const { x, y } = await centreOf(page, `tab-${index}`);
  await page.mouse.move(x, y);
  await settle(page);
  await page.evaluate((tab) => {
    window.__tambrelInteraction.expectTab(tab);
  }, index);
  await page.mouse.down();
  await sleep(PRESS_MS);
  await page.mouse.up();
  const timing = await page.evaluate(() => window.__tambrelInteraction.shownTab());
  await settle(page);
  return timing;
}

/** The host pushes `route`; timed from the call. */
export async function pushShell(page: Page, route: string): Promise<PushTiming> {
  await settle(page);
  const timing = await page.evaluate((name) => window.__tambrelInteraction.push(name), route);
  await settle(page);
  return timing;
}

/**
 * Drags the profile's pull-down as a finger does: one move a frame, sent at the display's pace
 * whether or not the page keeps up (the page gets what a frame gathered, as from a real finger).
 * Gives the frames drawn while it went down; it then goes back up before letting go, so that no
 * refresh follows.
 */
export async function dragPullDown({ page, cdp }: PhoneSession): Promise<DragFrames> {
  const refresher = await byTestId(page, 'refresher').boundingBox();
  if (refresher === null) throw new Error('The refresh frame is not on screen.');
  const x = refresher.x + refresher.width / 2;
  const top = refresher.y + 120;
  await page.mouse.move(x, top);
  await settle(page);
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  const moveFrom = async (from: number, step: number) => {
    const began = Date.now();
    const sent: Promise<unknown>[] = [];
    for (let move = 1; move <= DRAG_STEPS; move += 1) {
      sent.push(mouse('mouseMoved', from + move * step));
      await sleep(began + move * FRAME_MS - Date.now());
    }
    await Promise.all(sent);
  };
  await mouse('mousePressed', top);
  await sleep(PRESS_MS);
  const start = await page.evaluate(() => window.__tambrelInteraction.startFrames());
  await moveFrom(top, DRAG_STEP_PX);
  const { end, frames } = await page.evaluate(() => window.__tambrelInteraction.stopFrames());
  await moveFrom(top + DRAG_STEPS * DRAG_STEP_PX, -DRAG_STEP_PX);
  await mouse('mouseReleased', top);
  await settle(page);
  return { start, end, frames };
}
