/*
 * Cuts off the request for the host configuration in the browser and checks the view that start-up
 * then shows, with its announcement, its console lines and its retry button. Test and route
 * handler share a gate object: the handler reads it on each request, so a test refuses the first
 * load and lets a later one through just by changing `refusing`. The gate also counts the
 * requests, which proves that a press really fetches again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { announced, announcements, markHeard } from './helpers/announcements';
import { consoleLines, waitForConsoleLine } from './helpers/host_api';
import { byTestId, savePhoneScreenshot } from './helpers/phone';
import { registerPreviewSession, SCREENSHOT_DIR } from './helpers/preview_session';

const preview = registerPreviewSession();

/** The host configuration as the test lets it through: refused while `refusing` holds. */
type ConfigGate = { refusing: boolean; requests: number };

/**
 * Gives the hook for `beforeLoad`; the route has to be in place before the page loads, or the
 * first request would pass ungated.
 */
function refuseConfig(gate: ConfigGate) {
  return async (context: BrowserContext): Promise<void> => {
    await context.route('**/host_config.txt', async (route) => {
      gate.requests += 1;
      // An aborted request makes the page's fetch reject with a TypeError, which an HTTP error
      // status would not do.
      if (gate.refusing) await route.abort('internetdisconnected');
      else await route.continue();
    });
  };
}

function retryButton(page: Page) {
  return page.locator('#phone-screen').getByRole('button', { name: '重试' });
}

test('a refused host configuration shows the failure view; 重试 fetches again and starts the module', async () => {
  const gate: ConfigGate = { refusing: true, requests: 0 };
  const page = await preview.session.open({
    beforeLoad: refuseConfig(gate),
    readyTestId: 'start-failure',
  });
  await retryButton(page).waitFor();
  await page.locator('#phone-screen').getByRole('heading', { name: '网络连接失败' }).waitFor();
  assert.equal(await byTestId(page, 'tab-bar').count(), 0, 'nothing of the shell exists');
  await waitForConsoleLine(page, 'Unhandled error: TypeError: Failed to fetch');
  await announced(page, '网络连接失败');
  await savePhoneScreenshot(page, join(SCREENSHOT_DIR, 'start_failure.png'));

  // Still no connection: the view comes back and says so again, in a line of its own that takes
  // the earlier one's place.
  await markHeard(page);
  await retryButton(page).click();
  await announced(page, '网络连接失败');
  assert.deepEqual(await announcements(page), ['网络连接失败']);
  await retryButton(page).waitFor();
  // One request from the load, one from the click.
  assert.equal(gate.requests, 2);
  const failures = (await consoleLines(page)).filter((line) => line.startsWith('Unhandled error'));
  assert.equal(failures.length, 2);

  gate.refusing = false;
  await retryButton(page).click();
  await byTestId(page, 'tab-bar').waitFor();
  assert.equal(await byTestId(page, 'start-failure').count(), 0);
  assert.equal(gate.requests, 3);
  assert.equal((await consoleLines(page)).at(2), preview.session.origin);
  await waitForConsoleLine(page, 'finished:');
  assert.deepEqual(preview.session.uncaughtErrors(page), []);
});

test('重试 takes the keyboard', async () => {
  const gate: ConfigGate = { refusing: true, requests: 0 };
  const page = await preview.session.open({
    beforeLoad: refuseConfig(gate),
    readyTestId: 'start-failure',
  });
  // The gate opens before the key press, so a count of 2 means the refused load and exactly one
  // fetch from Enter.
  gate.refusing = false;
  await retryButton(page).focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'tab-bar').waitFor();
  assert.equal(gate.requests, 2);
});
