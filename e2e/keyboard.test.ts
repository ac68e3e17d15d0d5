import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { functionList } from '../devhost/mock_shop/shop_data';
import type { JsonObject } from '../src/utils/json_value';
import { callsOf, consoleLines, emitEvent, waitForCalls } from './helpers/host_api';
import { byTestId, shownTab } from './helpers/phone';
import { registerPreviewSession } from './helpers/preview_session';

// A user with a keyboard alone: the Tab key, the arrows, Enter, Space and Escape.

const preview = registerPreviewSession({ openPage: true });

/** The control the keyboard's focus is on, by role and name, or "outside" the phone. */
function focused(page: Page = preview.page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element.closest('#phone-screen') === null)
      return 'outside';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '';
    return `${role} ${name}`;
  });
}

/** Which page of the navigator holds the focus, bottom first; -1 for none. */
function focusedLayer(): Promise<number> {
  return preview.page.evaluate(() => {
    const layer = document.activeElement?.closest('[data-testid^="navigator-page-"]');
    return Number(layer?.getAttribute('data-testid')?.replace('navigator-page-', '') ?? -1);
  });
}

async function press(key: string): Promise<string> {
  await preview.page.keyboard.press(key);
  return focused();
}

/** The keys pressed, one after the other, and where each left the focus. */
async function presses(...keys: string[]): Promise<string[]> {
  const stops: string[] = [];
  for (const key of keys) stops.push(await press(key));
  return stops;
}

function shortcutNames(): string[] {
  const groups = functionList(preview.session.origin).data as readonly JsonObject[];
  return groups.flatMap((group) =>
    (group.list as readonly JsonObject[]).map((item) => item.name as string),
  );
}

async function requestsTo(path: string): Promise<number> {
  return (await preview.session.requestCounts())[path] ?? 0;
}

async function finishedLoads(): Promise<number> {
  return (await consoleLines(preview.page)).filter((line) => line.startsWith('finished:')).length;
}

async function pushShell(): Promise<void> {
  await preview.page.evaluate(() => {
    window.tambrelHost.pushRoute('home?token=pushed');
  });
  await byTestId(preview.page, 'navigator-page-1').waitFor();
}

/** Waits until the navigator holds `count` pages. */
async function pagesInNavigator(count: number): Promise<void> {
  await preview.page.waitForFunction(
    (expected) =>
      document.querySelectorAll('#phone-screen [data-testid^="navigator-page-"]').length ===
      expected,
    count,
  );
}

test('a keyboard alone reaches and works every control of every screen', async () => {
  // The bar comes first, with one stop: the chosen tab.
  assert.equal(await press('Tab'), 'tab 首页');

  // The shop page: back (nothing to go back to: a toast says so), reload, then the shop itself.
  assert.equal(await press('Tab'), 'button 返回');
  await press('Enter');
  await byTestId(preview.page, 'toast').getByText('没有上一页了').waitFor();
  assert.equal(await press('Tab'), 'button 刷新');
  const loads = await finishedLoads();
  await press('Enter');
  await preview.page.waitForFunction(
    (before) =>
      window.tambrelHost.consoleLines.filter((line) => line.startsWith('finished:')).length >
      before,
    loads,
  );
  assert.equal(await press('Tab'), 'iframe 商城网页');
  assert.deepEqual(await presses('Shift+Tab', 'Shift+Tab', 'Shift+Tab'), [
    'button 刷新',
    'button 返回',
    'tab 首页',
  ]);

  // The arrows choose the next tab, as a tap does; the placeholder page has nothing to stop at.
  assert.equal(await press('ArrowRight'), 'tab 商城');
  assert.equal(await shownTab(preview.page), 1);
  assert.equal(await press('Tab'), 'outside');
  assert.equal(await press('Shift+Tab'), 'tab 商城');
  assert.equal(await press('ArrowRight'), 'tab 我的');
  assert.equal(await shownTab(preview.page), 2);
  assert.deepEqual(
    (await callsOf(preview.page, 'onTabs')).map((args) => (args as { index: number }).index),
    [1, 2],
  );

  // The profile: settings, the refresh a pull-down makes, then every shortcut.
  await byTestId(preview.page, 'function-3-2').waitFor();
  assert.equal(await press('Tab'), 'button 设置');
  await press('Enter');
  await waitForCalls(preview.page, 'my_set');
  assert.equal(await press('Tab'), 'button 刷新');
  await byTestId(preview.page, 'refresher-refresh').getByText('刷新').waitFor();
  const profileLoads = await requestsTo('/v4/users');
  await press('Enter');
  await preview.page
    .locator('[data-testid="screen-reader-announcements"]')
    .getByText('刷新完成')
    .waitFor({ state: 'attached' });
  for (let tries = 0; (await requestsTo('/v4/users')) === profileLoads && tries < 50; tries += 1) {
    await preview.page.waitForTimeout(20);
  }
  assert.equal(await requestsTo('/v4/users'), profileLoads + 1);

  const names = shortcutNames();
  const stops = await presses(...names.map(() => 'Tab'));
  assert.deepEqual(
    stops,
    names.map((name) => `button ${name}`),
  );
  await press('Enter');
  await press('Shift+Tab');
  await press(' ');
  await waitForCalls(preview.page, 'to_function', 2);
  assert.deepEqual(
    (await callsOf(preview.page, 'to_function')).map(
      (args) => (args as { info: JsonObject }).info.name,
    ),
    [names.at(-1), names.at(-2)],
  );
  assert.deepEqual(await presses('Tab', 'Tab'), [`button ${names.at(-1) ?? ''}`, 'outside']);

  // Home and End go to the first and the last tab.
  await presses(...names.map(() => 'Shift+Tab'), 'Shift+Tab', 'Shift+Tab', 'Shift+Tab');
  assert.equal(await focused(), 'tab 我的');
  assert.deepEqual(await presses('Home', 'End', 'ArrowRight'), [
    'tab 首页',
    'tab 我的',
    'tab 首页',
  ]);
  assert.equal(await shownTab(preview.page), 0);
  assert.deepEqual(preview.session.uncaughtErrors(preview.page), []);
});

describe('a pushed shell', () => {
  test('takes the focus as it comes, and Escape takes it away and gives the focus back', async () => {
    await presses('Tab', 'ArrowRight', 'ArrowRight');
    assert.equal(await focused(), 'tab 我的');
    await pushShell();
    await preview.page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="navigator-page-1"]'),
    );
    assert.equal(await focused(), 'tab 我的');
    assert.equal(await focusedLayer(), 1);

    // Escape works from anywhere in the shell, as the swipe does.
    assert.equal(await press('Tab'), 'button 设置');
    await press('Escape');
    await pagesInNavigator(1);
    assert.equal(await focused(), 'tab 我的');
    assert.equal(await focusedLayer(), 0);
    // With one shell left, Escape has nothing to take away.
    await press('Escape');
    await pagesInNavigator(1);
  });
});

describe('with reduced motion', () => {
  test('a pushed shell is in place at once, and goes at once', async () => {
    /** Where the pushed shell lies, from the screen's left edge, in each frame after the push. */
    const slide = () =>
      preview.page.evaluate(async () => {
        const screen = document.getElementById('phone-screen');
        if (screen === null) throw new Error('There is no phone screen.');
        window.tambrelHost.pushRoute('home?token=pushed');
        const offsets: number[] = [];
        for (let frame = 0; frame < 12; frame += 1) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const pushed = screen.querySelector('[data-testid="navigator-page-1"]');
          if (pushed !== null) {
            offsets.push(pushed.getBoundingClientRect().left - screen.getBoundingClientRect().left);
          }
        }
        return offsets;
      });
    // As it is by default: the shell slides in from the right.
    const sliding = await slide();
    assert.ok(
      sliding.some((offset) => offset > 100),
      `offsets ${sliding.join(', ')}`,
    );
    await presses('Escape');
    await pagesInNavigator(1);

    await preview.page.emulateMedia({ reducedMotion: 'reduce' });
    const placed = await slide();
    assert.ok(placed.length > 0);
    assert.deepEqual(
      placed.filter((offset) => offset !== 0),
      [],
    );
    // And it goes at once: in the next frame it is no longer there.
    await press('Escape');
    const pagesNextFrame = await preview.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          requestAnimationFrame(() => {
            resolve(
              document.querySelectorAll('#phone-screen [data-testid^="navigator-page-"]').length,
            );
          });
        }),
    );
    assert.equal(pagesNextFrame, 1);
  });

  test('a toast shows without a fade', async () => {
    await preview.page.emulateMedia({ reducedMotion: 'reduce' });
    // The toast's opacity in the frame after it comes, before a fade could have got far.
    const firstOpacity = preview.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const watch = new MutationObserver(() => {
            const toast = document.querySelector('#phone-screen [data-testid="toast"]');
            if (toast?.parentElement == null) return;
            const fading = toast.parentElement;
            watch.disconnect();
            requestAnimationFrame(() => {
              resolve(getComputedStyle(fading).opacity);
            });
          });
          watch.observe(document.body, { childList: true, subtree: true });
          setTimeout(() => {
            resolve('no toast');
          }, 5000);
        }),
    );
    assert.deepEqual(await presses('Tab', 'Tab', 'Enter'), [
      'tab 首页',
      'button 返回',
      'button 返回',
    ]);
    const opacity = await firstOpacity;
    assert.equal(opacity, '1');
  });
});

describe('a tab switch by the host', () => {
  test('takes a focus on the page that goes into the page shown', async () => {
    await presses('Tab', 'ArrowRight', 'ArrowRight');
    await byTestId(preview.page, 'function-3-2').waitFor();
    assert.equal(await press('Tab'), 'button 设置');
    await emitEvent(preview.page, { action: 'flutter_page', index: '0' });
    await preview.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === '返回',
    );
    // The placeholder page has no control: the chosen tab takes the focus.
    await emitEvent(preview.page, { action: 'flutter_page', index: '1' });
    await preview.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === '商城',
    );
    assert.equal(await focused(), 'tab 商城');
  });

  test("leaves a focus outside the phone where it is: on the host panel's button", async () => {
    const sender = preview.page.locator('[data-testid="panel-flutter-page-2"]');
    await sender.focus();
    await press('Enter');
    assert.equal(await shownTab(preview.page), 2);
    assert.equal(await sender.evaluate((button) => button === document.activeElement), true);
  });
});
