/*
 * Plays a shared table of web view cases against the preview in a browser, and compares what
 * happened with the outcome the table names. An ordinary case opens the shop's second page,
 * performs one action inside its frame and then checks the frame, the addresses opened outside or
 * the console lines. Payments, ended content and failed loads take separate paths, since they need
 * another page or checks that go on after the action. A marker left in the document tells a page
 * that stayed from one that loaded again. Cases the preview does not play are registered as
 * skipped.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { FIXTURE_FRAME_NAME, FIXTURE_PAYMENT } from '../devhost/mock_shop/shop_pages';
import {
  caseUrl,
  NOT_PLAYED_BY_PREVIEW,
  WEB_VIEW_CASES,
  type CaseAction,
  type WebViewCase,
} from '../test/shared/web_view_cases';
import {
  callsOf,
  consoleLines,
  emitEvent,
  externalUrls,
  waitForCalls,
  waitForConsoleLine,
} from './helpers/host_api';
import { byTestId } from './helpers/phone';
import { registerPreviewSession, type PreviewSessionRun } from './helpers/preview_session';

// The preview's web view, the frame adapter in Chromium, against the cases that the phone's web
// view meets in jest: real pages of the mock shop, real frames, the real shop bootstrap.

type PayAction = Extract<CaseAction, { kind: 'pay' }>;

/** The mock shop's page that pays as the action does. */
function payPath(action: PayAction): string {
  // Only a payment from the page itself carries `when` and the second try in its address, for
  // example `&again=1` when `tryAgain` is true; for the framed pages both fields are ignored.
  switch (action.from) {
    case 'page':
      return `/kro_app/pay_page.php?when=${action.when}${action.tryAgain === true ? '&again=1' : ''}`;
    case 'own-frame':
      return '/kro_app/framed.php?frame=same';
    case 'foreign-frame':
      return '/kro_app/framed.php?frame=foreign';
    case 'blank-frame':
    case 'srcdoc-frame':
      throw new Error(`The preview does not play a payment from a ${action.from}.`);
  }
}

// Long enough for a step back or a navigation that should not happen to have begun.
const SETTLING_MS = 200;

async function shopFrame(page: Page): Promise<Frame> {
  // The frame belongs to the iframe element found now. It follows that element through
  // navigations, but not to an element that replaces it, which needs a new lookup.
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
  // A navigation or reload gives the frame a new document and window without this property, so
  // finding it later shows that the same document is still there.
  await frame.evaluate(() => {
    Object.assign(window, { caseMarker: true });
  });
  return { page, frame };
}

/**
 * Waits inside the shop page and then looks for the marker. If the page navigates during the wait,
 * the evaluation itself is rejected, so that fails the test too.
 */
function stillOnSecondPage(frame: Frame): Promise<boolean> {
  return frame.evaluate(async (wait) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    return 'caseMarker' in window;
  }, SETTLING_MS);
}

/** Adds a frame of the shop's own to the page and gives it once it has loaded. */
async function addShopFrame(frame: Frame, origin: string): Promise<Frame> {
  await frame.evaluate((url) => {
    document.body.insertAdjacentHTML('beforeend', `<iframe name="inner" src="${url}"></iframe>`);
  }, `${origin}/kro_app/goods.php?id=1002`);
  // The element is there at once, but its document may not be, hence the wait for the goods name.
  const inner = await frameInside(frame, 'inner');
  await inner.locator('[data-testid="goods-name"]').waitFor();
  return inner;
}

/** A link that `frame` adds and taps, aimed at `target`. */
function tapLink(frame: Frame, url: string, target: string): Promise<void> {
  return frame.evaluate(
    ([address, aim]) => {
      const link = document.createElement('a');
      link.href = address;
      link.target = aim;
      link.textContent = address;
      document.body.append(link);
      link.click();
    },
    [url, target] as const,
  );
}

async function play(frame: Frame, action: CaseAction, origin: string): Promise<void> {
  switch (action.kind) {
    case 'link':
      await tapLink(frame, caseUrl(action.to, origin), '');
      return;
    case 'frame-load':
      await frame.evaluate(
        (url) => {
          const hidden = document.createElement('iframe');
          hidden.style.display = 'none';
          hidden.src = url;
          document.body.append(hidden);
        },
        caseUrl(action.to, origin),
      );
      return;
    case 'window':
      await frame.evaluate(
        (url) => {
          window.open(url, '_blank');
        },
        caseUrl(action.to, origin),
      );
      return;
    case 'form-window':
      await frame.evaluate(
        (url) => {
          // A button in a form submits by default, so the click posts the form into a new window
          // without script calling `open`.
          const form = document.createElement('form');
          form.method = 'post';
          form.action = url;
          form.target = '_blank';
          const send = document.createElement('button');
          send.textContent = 'send';
          form.append(send);
          document.body.append(form);
          send.click();
        },
        caseUrl(action.to, origin),
      );
      return;
    case 'script-link-to-top':
      // Seen from the inner frame, `_top` is the preview's own page, above the shop frame, so the
      // tap tests whether that page survives.
      await tapLink(await addShopFrame(frame, origin), 'javascript:void(0)', '_top');
      return;
    case 'pay':
    case 'steal-key':
      // `runCase` takes these kinds out before `play` is reached; the throw keeps a case from
      // passing with nothing done.
      throw new Error('Payments are made on pages of their own.');
    case 'content-ends':
    case 'load-fails':
      throw new Error('What lasts after the action is played on its own.');
  }
}

async function expectOutcome(
  page: Page,
  frame: Frame,
  { action, outcome, opens }: WebViewCase,
  origin: string,
): Promise<void> {
  const url = 'to' in action ? caseUrl(action.to, origin) : '';
  // `opens` names the address expected outside when it differs from the one the action aimed at.
  const opened = opens === undefined ? url : caseUrl(opens, origin);
  // A function, so that only the outcomes that expect an opening wait for one.
  const openedOutside = () =>
    page.waitForFunction((address) => window.tambrelHost.externalUrls.includes(address), opened);
  switch (outcome) {
    case 'loads-in-view':
      await frame.waitForURL(url);
      assert.deepEqual(await externalUrls(page), []);
      return;
    case 'opens-outside-and-steps-back':
      await openedOutside();
      // The shop token is on the first page, so seeing it means the frame went back from the
      // second.
      await frame.locator('[data-testid="shop-token"]').waitFor();
      assert.deepEqual(await externalUrls(page), [opened]);
      return;
    case 'opens-outside':
      await openedOutside();
      assert.ok(await stillOnSecondPage(frame), 'the page stays where it was');
      // Read after the settling time, so a second opening of the same address would show up as an
      // extra entry.
      assert.deepEqual(await externalUrls(page), [opened]);
      return;
    case 'refused-with-a-line':
      await page.waitForFunction(() =>
        window.tambrelHost.consoleLines.some((line) => line.startsWith('New window refused')),
      );
      assert.ok(await stillOnSecondPage(frame), 'the page stays where it was');
      assert.deepEqual(await externalUrls(page), []);
      return;
    case 'stays':
      assert.ok(await stillOnSecondPage(frame), 'the page stays where it was');
      assert.deepEqual(await externalUrls(page), []);
      // The shop frame sits inside the preview page, so this checks the page around it as well.
      assert.equal(new URL(page.url()).pathname, '/', 'the preview page itself stays');
      return;
    case 'pays-once':
    case 'pays-nothing':
      throw new Error('Payments are checked where they are made.');
    case 'loads-again':
    case 'made-anew':
    case 'covered-until-retried':
      throw new Error('What lasts after the action is checked on its own.');
  }
}

/** The host's `change` and `home_refresh` reach the page in `frame`. */
async function expectHostEventsToReach(run: PreviewSessionRun, page: Page, frame: Frame) {
  await emitEvent(page, { action: 'change', order_id: 'A-7', type: 'paid' });
  await frame.locator('[data-testid="change-order-id"]').filter({ hasText: 'A-7' }).waitFor();
  // Counted before the event is sent: read afterwards, the number might already include the
  // refresh, and the wait for a higher one would time out.
  const loads = (await run.session.requestCounts())['/kro_app/goods.php'] ?? 0;
  await emitEvent(page, { action: 'home_refresh' });
  // The mock shop's own request count shows that a reload reached the server; the goods name alone
  // is also on the page from before.
  await page.waitForFunction(
    async ([origin, least]) => {
      const response = await fetch(`${origin}/__mock/requests`);
      const { counts } = (await response.json()) as { counts: { [path: string]: number } };
      return (counts['/kro_app/goods.php'] ?? 0) > least;
    },
    [run.session.origin, loads] as const,
  );
  await frame.locator('[data-testid="goods-name"]').waitFor();
}

/**
 * The cases whose outcome lasts beyond the action: the web content ended by the system, through
 * the preview's host as a phone's system ends it, and a load that fails while the shop is down.
 */
async function playLasting(run: PreviewSessionRun, { action, outcome }: WebViewCase) {
  const { page, frame } = await openSecondPage(run);
  const origin = run.session.origin;
  const frameElement = page.locator('#phone-screen iframe');
  if (action.kind === 'load-fails') {
    const url = caseUrl(action.to, origin);
    await run.session.setFaults({ down: true });
    await tapLink(frame, url, '');
    await byTestId(page, 'web-load-failure').waitFor();
    // The shop has to be up before the retry, or the same failure would meet the new load.
    await run.session.setFaults({ down: false });
    await byTestId(page, 'web-load-failure-retry').click();
    await frame.waitForURL(url);
    await frame.locator('[data-testid="goods-name"]').waitFor();
    await byTestId(page, 'web-load-failure').waitFor({ state: 'detached' });
    return;
  }
  // This mark sits on the iframe element in the preview, the other marker in the document inside
  // it. A reload loses only the document's marker; a replaced element loses both.
  await frameElement.evaluate((element) => {
    element.setAttribute('data-case-frame', 'before');
  });
  await page.evaluate(() => {
    window.tambrelHost.endWebContent();
  });
  if (outcome === 'loads-again') {
    await waitForConsoleLine(page, 'its page is loaded again');
    // Without this wait the goods name could still be found in the old document.
    await frame.waitForFunction(() => !('caseMarker' in window));
    await frame.locator('[data-testid="goods-name"]').waitFor();
    assert.equal(await frameElement.getAttribute('data-case-frame'), 'before', 'the same frame');
    await expectHostEventsToReach(run, page, frame);
    return;
  }
  await waitForConsoleLine(page, 'a new web view loads');
  // Only an element made after the mark was set lacks the attribute, so the old iframe cannot
  // satisfy this wait.
  const made = page.locator('#phone-screen iframe:not([data-case-frame])');
  await made.waitFor();
  const next = await (await made.elementHandle()).contentFrame();
  if (next === null) throw new Error('The new frame has no document.');
  await next.locator('[data-testid="goods-name"]').waitFor();
  assert.equal(
    await next.locator('[data-testid="server-cookie-hfcookie"]').innerText(),
    '****-123',
  );
  assert.equal(await page.locator('#phone-screen iframe').count(), 1);
  await expectHostEventsToReach(run, page, next);
}

/** Goes to the page that pays, waits until its frame has tried every road, and gives the payments. */
async function payments(page: Page, action: PayAction, origin: string): Promise<unknown[]> {
  const frame = await shopFrame(page);
  const path = payPath(action);
  await frame.evaluate((url) => {
    window.location.assign(url);
  }, origin + path);
  await frame.waitForURL(origin + path);
  // In a framed payment the call is tried one level further down, and that inner document reports
  // when it is done.
  const payer = action.from === 'page' ? frame : await frameInside(frame, FIXTURE_FRAME_NAME);
  await payer.waitForFunction(() => document.documentElement.dataset.payRoads !== undefined);
  // Leaves time for a late or repeated call, so a payment made twice is seen as two entries.
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), SETTLING_MS);
  return callsOf(page, 'app_pay');
}

/**
 * Finds an iframe by its name in the document of `frame`. The result may come back before its own
 * document has loaded, so callers wait for something in it.
 */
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
    if (action.kind === 'steal-key') throw new Error('The preview has no key to steal.');
    if (action.kind === 'content-ends' || action.kind === 'load-fails') {
      await playLasting(run, webViewCase);
      return;
    }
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
    await expectOutcome(page, frame, webViewCase, origin);
  });
}

for (const platform of ['android', 'ios'] as const) {
  describe(`the preview's web view, playing ${platform}`, () => {
    const run = registerPreviewSession({ options: { platform } });
    for (const webViewCase of WEB_VIEW_CASES) {
      if (webViewCase.systems.includes(platform)) runCase(run, webViewCase);
    }
    // The skipped entries are registered in one of the two passes only, since otherwise each would
    // be listed twice.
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
