import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import { hostCalls, waitForCalls, waitForConsoleLine, consoleLines } from './helpers/host_api';
import { byTestId } from './helpers/phone';
import { registerPreviewSession, SESSION_TOKEN } from './helpers/preview_session';

// The preview's host starts the module's view again, as a host does after a sign-out and a
// sign-in with a new token. The mock shop answers late, so that the first session's loads are
// still on their way when its view ends.

const preview = registerPreviewSession({ options: { delayMs: 500 } });

const NEW_TOKEN = 'signed-in-again-4711';
const NEW_ROUTE = DEFAULT_PREVIEW_OPTIONS.route.replace(SESSION_TOKEN, NEW_TOKEN);

/** What the page asked of the network, and which of those requests were given up. */
type Traffic = { readonly sent: string[]; readonly abandoned: string[] };

function followTraffic(page: Page): Traffic {
  const traffic: Traffic = { sent: [], abandoned: [] };
  page.on('request', (request) => traffic.sent.push(request.url()));
  page.on('requestfailed', (request) => traffic.abandoned.push(request.url()));
  return traffic;
}

function paths(urls: readonly string[]): string[] {
  return urls.map((url) => new URL(url)).map(({ pathname, search }) => pathname + search);
}

async function shopCookies(page: Page): Promise<string> {
  const frame = await (await page.locator('#phone-screen iframe').elementHandle()).contentFrame();
  if (frame === null) throw new Error('The shop frame is not on the page.');
  return frame.evaluate(() => document.cookie);
}

/** Starts the view again as `restart` does, and waits until the new session is loaded. */
async function startAgain(page: Page, traffic: Traffic, restart: () => Promise<void>) {
  await byTestId(page, 'tab-0').waitFor();
  const calls = await hostCalls(page);
  const from = { sent: traffic.sent.length, calls: calls.length };
  const decrypted = calls.filter((call) => call.method === 'decrypt').length;
  const linesBefore = (await consoleLines(page)).length;
  await restart();
  await waitForCalls(page, 'decrypt', decrypted + 3);
  await waitForConsoleLine(page, 'finished:');
  // Long enough for anything of the first session that was still coming to have come.
  await page.waitForTimeout(1200);
  return {
    sent: paths(traffic.sent.slice(from.sent)),
    calls: (await hostCalls(page)).slice(from.calls),
    lines: (await consoleLines(page)).slice(linesBefore),
  };
}

test('restartView ends the view and starts a session from the new route; nothing of the first happens after it', async () => {
  const page = await preview.session.open();
  const traffic = followTraffic(page);
  const after = await startAgain(page, traffic, () =>
    page.evaluate((route) => {
      window.tambrelHost.restartView(route);
    }, NEW_ROUTE),
  );

  // The first session's loads were given up, not read.
  assert.deepEqual(
    paths(traffic.abandoned)
      .filter((path) => path.startsWith('/v4/'))
      .sort(),
    [
      '/v4/config',
      `/v4/personal_function_list?token=${SESSION_TOKEN}&platform=android&version=1.0.0`,
      `/v4/users?token=${SESSION_TOKEN}`,
    ],
  );
  assert.deepEqual(
    after.sent.filter((path) => path.includes(SESSION_TOKEN)),
    [],
  );
  assert.ok(after.sent.includes(`/v4/users?token=${NEW_TOKEN}`));
  assert.ok(
    after.sent.includes(
      `/v4/personal_function_list?token=${NEW_TOKEN}&platform=android&version=1.0.0`,
    ),
  );
  assert.ok(
    after.sent.includes(`/kro_app/jump_page.php?token=${NEW_TOKEN}&version=1.0.0&platform=android`),
  );
  // Start-up is not done again.
  assert.deepEqual(
    after.sent.filter((path) => path.startsWith('/host_config.txt')),
    [],
  );
  assert.ok(!after.lines.includes(preview.session.origin));
  // The new session's three loads are decrypted; nothing of the first session reaches the host.
  assert.deepEqual(
    after.calls.map((call) => call.method),
    ['decrypt', 'decrypt', 'decrypt'],
  );
  assert.deepEqual(
    after.lines.filter((line) => line.startsWith('Unhandled error')),
    [],
  );
  const cookies = await shopCookies(page);
  assert.match(cookies, new RegExp(`HFCOOKIE=${NEW_TOKEN}`));
  assert.ok(!cookies.includes(SESSION_TOKEN));
  assert.deepEqual(preview.session.uncaughtErrors(page), []);
});

test("the panel's Restart view does the same with the route in its field, and its Route line follows", async () => {
  const page = await preview.session.open();
  const traffic = followTraffic(page);
  const after = await startAgain(page, traffic, async () => {
    await page.locator('#panel [data-testid="panel-route"]').fill(NEW_ROUTE);
    await page.locator('#panel [data-testid="panel-restart-view"]').click();
  });
  assert.ok(after.sent.includes(`/v4/users?token=${NEW_TOKEN}`));
  assert.deepEqual(
    after.sent.filter((path) => path.includes(SESSION_TOKEN)),
    [],
  );
  const route = await page.locator('#panel [data-testid="panel-initial-route"]').innerText();
  assert.equal(route, NEW_ROUTE.replace(NEW_TOKEN, '••••'));
  assert.ok(!(await page.locator('#panel').innerText()).includes(NEW_TOKEN));
});
