/*
 * Drives the profile tab in a browser against the mock shop: first load, taps, pull-down refresh
 * and the shop's failures. A test usually sets the shop's faults, opens the tab, acts, and then
 * compares three records: what the page shows, which calls the host received and what the console
 * printed. The helpers all work on one shared page variable, which openProfile fills, so it has to
 * run before them. Request counts kept by the mock shop tell when a load or a refresh has really
 * reached it.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SLOW_RESPONSE_MS } from '../devhost/mock_shop/mock_shop';
import { functionList } from '../devhost/mock_shop/shop_data';
import { REFRESH_FAILED_NOTICE } from '../src/pages/my_page/refresh_telling_failure';
import type { JsonObject } from '../src/utils/json_value';
import { announced, announcements } from './helpers/announcements';
import { callsOf, consoleLines, waitForCalls, waitForConsoleLine } from './helpers/host_api';
import { byTestId, pullDown, savePhoneScreenshot, shownTab } from './helpers/phone';
import { registerPreviewSession, SCREENSHOT_DIR, SESSION_TOKEN } from './helpers/preview_session';

/**
 * One load asks for each of these once. The length is also the expected number of decryptions and
 * of 505 reports, so a new path here changes those expectations too.
 */
const API_PATHS = ['/v4/users', '/v4/personal_function_list', '/v4/config'];

const preview = registerPreviewSession();
/**
 * Replaced by each openProfile call. Sharing it works because the tests of a file run one after
 * another.
 */
let page: Page;

/**
 * Faults meant for the first load must be set before this call; those meant for a refresh, after
 * the first data has shown.
 */
async function openProfile(): Promise<void> {
  page = await preview.session.open();
  await byTestId(page, 'tab-2').click();
}

async function nickname(): Promise<string> {
  return byTestId(page, 'my-nickname').innerText();
}

/** Waits until the pull-down's header has closed: a pull starts no refresh before then. */
async function headerAtRest(): Promise<void> {
  // Runs in the browser, so it cannot use the locator helpers. A missing disc counts as not yet at
  // rest, and the computed opacity is a string, hence '0'.
  await page.waitForFunction(() => {
    const disc = document.querySelector('#phone-screen [data-testid="refresher-material-disc"]');
    return disc !== null && getComputedStyle(disc).opacity === '0';
  });
}

/** Waits until the mock shop has answered `least` requests of each API path. */
async function waitForApiRequests(least: number): Promise<void> {
  // The counts add up over loads: callers wait for 1 after opening, 2 after one pull and 3 after
  // another. Origin, paths and count go in as an argument because the browser function cannot see
  // this file's variables.
  await page.waitForFunction(
    async ([origin, paths, count]) => {
      const response = await fetch(`${origin}/__mock/requests`);
      const { counts } = (await response.json()) as { counts: { [path: string]: number } };
      return paths.every((path) => (counts[path] ?? 0) >= count);
    },
    [preview.session.origin, API_PATHS, least] as const,
  );
}

/** The shortcut items of the mock shop, by group and position, as the API sends them. */
function shortcut(group: number, item: number): JsonObject {
  const groups = functionList(preview.session.origin).data as readonly JsonObject[];
  const list = groups[group]?.list as readonly JsonObject[] | undefined;
  const found = list?.[item];
  // Fails here with the position, so that a change in the shop's data does not surface later as a
  // puzzling comparison with undefined.
  assert.ok(found !== undefined, `the mock shop has item ${item} in group ${group}`);
  return found;
}

describe('loading', () => {
  for (const encrypted of [true, false]) {
    test(`the profile comes from ${encrypted ? 'DES-encrypted' : 'plain'} bodies`, async () => {
      await preview.session.setFaults({ encrypted });
      await openProfile();
      await byTestId(page, 'my-nickname').filter({ hasText: '林小满' }).waitFor();
      await byTestId(page, 'function-3-2').waitFor();
      const decrypts = await callsOf(page, 'decrypt');
      if (encrypted) {
        // One decryption per API body, each with the build's key as key and as iv.
        assert.equal(decrypts.length, API_PATHS.length);
        // The first argument differs from body to body, so it is dropped and just the two after it
        // are compared.
        for (const args of decrypts)
          assert.deepEqual((args as unknown[]).slice(1), ['tambrel8', 'tambrel8']);
      } else {
        // Plain bodies must be read without asking the host to decrypt anything.
        assert.deepEqual(decrypts, []);
      }
    });
  }

  test('groups show in order; the empty group shows nothing; seven shortcuts take two rows', async () => {
    await openProfile();
    await byTestId(page, 'function-3-2').waitFor();
    const titles = await page
      .locator('#phone-screen [data-testid$="-title"][data-testid^="function-group-"]')
      .allInnerTexts();
    // Three titles, yet the last group has index 3: test ids follow the position in the API's
    // list, so the empty group 2 leaves a gap instead of moving the next group up.
    assert.deepEqual(titles, ['我的订单', '常用工具', '更多服务']);
    assert.equal(await byTestId(page, 'function-group-2').count(), 0);
    // Five shortcuts fit in a row, so the seven of group 1 split into 5 and 2, and index 5 is the
    // first of the second row.
    assert.equal(await page.locator('#phone-screen [data-testid^="function-row-1-"]').count(), 2);
    const first = await byTestId(page, 'function-1-0').boundingBox();
    const sixth = await byTestId(page, 'function-1-5').boundingBox();
    assert.ok(first !== null && sixth !== null);
    assert.equal(sixth.x, first.x, 'the sixth shortcut starts the second row at the left');
    assert.ok(sixth.y > first.y);
  });
});

describe('taps', () => {
  test('a shortcut hands the host its whole item, fields the page does not show included', async () => {
    await openProfile();
    await byTestId(page, 'function-1-4').click();
    await waitForCalls(page, 'to_function');
    const expected = shortcut(1, 4);
    // Compares the complete list of calls, so a second call for the same tap would fail as well.
    assert.deepEqual(await callsOf(page, 'to_function'), [{ info: expected }]);
    const line = await waitForConsoleLine(page, '-----------------个人中心 功能列表点击 ');
    assert.ok(
      line.endsWith(
        '客服中心","tag":"service","extra":{"hours":["09:00","21:00"],"online":true}}--------------',
      ),
      line,
    );
  });

  test('a pull-down that starts on a shortcut refreshes and opens nothing', async () => {
    await openProfile();
    // The first load has to be counted before the pull, so that the step from 1 to 2 belongs to
    // the refresh.
    await waitForApiRequests(1);
    const cell = await byTestId(page, 'function-0-0').boundingBox();
    assert.ok(cell !== null);
    const x = cell.x + cell.width / 2;
    const y = cell.y + cell.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Down and back: the pointer is let go over the shortcut where it was pressed.
    await page.mouse.move(x, y + 320, { steps: 24 });
    await page.mouse.move(x, y, { steps: 24 });
    await page.mouse.up();
    await waitForApiRequests(2);
    // A browser fires a click when press and release meet on the same element, so the page itself
    // has to tell this drag from a tap.
    assert.deepEqual(await callsOf(page, 'to_function'), []);
  });

  test('the keyboard presses a shortcut and picks a tab', async () => {
    await openProfile();
    await byTestId(page, 'function-0-1').focus();
    await page.keyboard.press('Enter');
    await waitForCalls(page, 'to_function');
    assert.deepEqual(await callsOf(page, 'to_function'), [{ info: shortcut(0, 1) }]);
    await byTestId(page, 'tab-1').focus();
    await page.keyboard.press(' ');
    assert.equal(await shownTab(page), 1);
    // Opening the profile already involved a tab change, so only the latest report is compared.
    assert.deepEqual((await callsOf(page, 'onTabs')).at(-1), { index: 1, barHeight: 0 });
  });

  test('the settings button calls "my_set" with no argument', async () => {
    await openProfile();
    await byTestId(page, 'my-set').click();
    await waitForCalls(page, 'my_set');
    // A call without an argument is recorded as null.
    assert.deepEqual(await callsOf(page, 'my_set'), [null]);
    await waitForConsoleLine(page, '-----------------我的 右上角 三个点 设置---------------');
  });
});

describe('pull-down refresh', () => {
  test('a mouse drag loads the three data sets again', async () => {
    await openProfile();
    await waitForApiRequests(1);
    await pullDown(page);
    await waitForApiRequests(2);
    await byTestId(page, 'my-nickname').filter({ hasText: '林小满' }).waitFor();
  });

  test('a refresh while the shop is down ends in 刷新失败, shown and said, loses nothing, and one after it is back works', async () => {
    await openProfile();
    await byTestId(page, 'function-0-0').waitFor();
    await preview.session.setFaults({ down: true });
    await pullDown(page);
    // Requests are counted even while the shop is down, so 2 means that the refresh was tried, not
    // that it was answered.
    await waitForApiRequests(2);
    await waitForConsoleLine(page, 'Unhandled error');
    await byTestId(page, 'toast').filter({ hasText: REFRESH_FAILED_NOTICE }).waitFor();
    await announced(page, '刷新失败');
    // The full list fixes the order: the header tells its failure first, then the toast's notice
    // is spoken, and nothing is said twice.
    assert.deepEqual(await announcements(page), [
      '下拉刷新',
      '释放立即刷新',
      '正在刷新',
      '刷新失败',
      REFRESH_FAILED_NOTICE,
    ]);
    await savePhoneScreenshot(page, join(SCREENSHOT_DIR, 'profile_refresh_failed.png'));
    // The failed refresh must leave the data of the first load in place.
    assert.equal(await nickname(), '林小满');
    assert.equal(await byTestId(page, 'function-0-0').count(), 1);

    await preview.session.setFaults({ down: false, encrypted: false });
    // Without this wait the second pull could start no refresh, and the wait for a third request
    // would run out.
    await headerAtRest();
    await pullDown(page);
    await waitForApiRequests(3);
    await byTestId(page, 'function-3-2').waitFor();
    assert.equal(await nickname(), '林小满');
    await announced(page, '刷新完成');
  });

  test('with the shop slow, the header refreshes until the answers are in, then 刷新完成', async () => {
    await openProfile();
    await byTestId(page, 'function-3-2').waitFor();
    // Set after the first load, so that only the refresh is delayed.
    await preview.session.setFaults({ slow: true });
    await pullDown(page);
    await announced(page, '正在刷新');
    // Well within the slow shop's delay: nothing has come back yet.
    await page.waitForTimeout(SLOW_RESPONSE_MS / 2);
    assert.equal((await announcements(page)).at(-1), '正在刷新');
    const disc = byTestId(page, 'refresher-material-disc');
    // Opacity 1 is the opposite of what headerAtRest looks for: the header is still open while the
    // answers are awaited.
    assert.equal(await disc.evaluate((element) => getComputedStyle(element).opacity), '1');
    await announced(page, '刷新完成');
    assert.deepEqual(await announcements(page), [
      '下拉刷新',
      '释放立即刷新',
      '正在刷新',
      '刷新完成',
    ]);
    assert.equal(await byTestId(page, 'toast').count(), 0);
  });
});

describe('faults of the shop', () => {
  for (const encrypted of [true, false]) {
    test(`"api_code" 505 in ${encrypted ? 'an encrypted' : 'a plain'} body tells the host the session ended`, async () => {
      await preview.session.setFaults({ sessionEnded: true, encrypted });
      await openProfile();
      await waitForCalls(page, 'exit_505', API_PATHS.length);
      // Three requests give three reports, each without an argument; the page does not merge them
      // into one.
      assert.deepEqual(
        await callsOf(page, 'exit_505'),
        API_PATHS.map(() => null),
      );
      const lines = await consoleLines(page);
      assert.equal(
        lines.filter((line) => line === '-----------------退出505 ---------------').length,
        API_PATHS.length,
      );
    });
  }

  test('a pull-down that meets an ended session (505) shows no nickname, no "null", and fails', async () => {
    await openProfile();
    await byTestId(page, 'my-nickname').filter({ hasText: '林小满' }).waitFor();
    // The nickname was seen before this, so an empty one afterwards is a change made by the
    // refresh and not a page still loading.
    await preview.session.setFaults({ sessionEnded: true });
    await pullDown(page);
    // The 505 envelope becomes the user record, which has no nickname.
    await page.waitForFunction(
      () => document.querySelector('#phone-screen [data-testid="my-nickname"]')?.textContent === '',
    );
    assert.ok(!(await byTestId(page, 'my-page').innerText()).includes('null'));
    await announced(page, '刷新失败');
    await waitForCalls(page, 'exit_505', API_PATHS.length);
  });

  test('status 500 changes nothing on the page, and no 505 is reported', async () => {
    await preview.session.setFaults({ serverError: true });
    await openProfile();
    await waitForApiRequests(1);
    // Waiting for the logged failure gives the checks below their meaning: before it, an empty
    // page could just be one that has not loaded yet.
    await waitForConsoleLine(page, 'HTTP status 500');
    assert.equal(await nickname(), '');
    assert.equal(await page.locator('#phone-screen [data-testid^="function-group-"]').count(), 0);
    assert.deepEqual(await callsOf(page, 'exit_505'), []);
  });
});

test('no console line of a full run shows the session token', async () => {
  await openProfile();
  await byTestId(page, 'function-3-2').waitFor();
  await pullDown(page);
  await waitForApiRequests(2);
  const lines = await consoleLines(page);
  // Proves that request addresses do reach the console. Otherwise the loop below would pass on a
  // log that never mentions a token at all.
  assert.ok(lines.some((line) => line.includes('/v4/users?token=')));
  for (const line of lines) assert.ok(!line.includes(SESSION_TOKEN), line);
});
