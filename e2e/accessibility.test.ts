import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { functionList, userRecord } from '../devhost/mock_shop/shop_data';
import type { JsonObject } from '../src/utils/json_value';
import { TAB_TABLE } from '../src/tabs/tab_table';
import { byTestId, holdPullDown, shownTab } from './helpers/phone';
import { registerPreviewSession } from './helpers/preview_session';

const preview = registerPreviewSession({ openPage: true });

type Finding = { readonly rule: string; readonly impact: string; readonly targets: string[] };

/** What axe-core finds on the phone's screen that would stop, or badly hinder, a reader's user. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const checker = (window as unknown as { axe: typeof axe }).axe;
    const { violations } = await checker.run('#phone-screen', { resultTypes: ['violations'] });
    return violations
      .filter(({ impact }) => impact === 'critical' || impact === 'serious')
      .map(({ id, impact, nodes }) => ({
        rule: id,
        impact: impact ?? '',
        targets: nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/** Shows tab `index` as a user does, and waits until its page has what it shows. */
async function showTab(index: number): Promise<void> {
  await preview.page.getByRole('tab', { name: TAB_TABLE[index]?.title ?? '' }).click();
  assert.equal(await shownTab(preview.page), index);
  if (index === 2) await byTestId(preview.page, 'function-3-2').waitFor();
}

// In the browser the live region of the module's announcements stands for the phone's reader.
const ANNOUNCEMENTS = '[data-testid="screen-reader-announcements"]';

/** Waits until the screen reader has been told `text`. */
async function announced(text: string): Promise<void> {
  await preview.page
    .locator(ANNOUNCEMENTS)
    .getByText(text, { exact: true })
    .last()
    .waitFor({ state: 'attached' });
}

function announcements(): Promise<string[]> {
  return preview.page.locator(`${ANNOUNCEMENTS} > *`).allTextContents();
}

/**
 * A swipe from the screen's left edge with the mouse, past the middle of the screen (so that its
 * length alone takes the page away), along the tab bar: over the web view the mouse would be the
 * shop page's.
 */
async function swipeBack(): Promise<void> {
  const box = await preview.page.locator('#phone-screen').boundingBox();
  if (box === null) throw new Error('The phone screen is not shown.');
  const y = box.y + box.height - 30;
  await preview.page.mouse.move(box.x + 4, y);
  await preview.page.mouse.down();
  await preview.page.mouse.move(box.x + box.width * 0.8, y, { steps: 20 });
  await preview.page.mouse.up();
}

function tabList(selected: number): string[] {
  return [
    '- tablist:',
    ...TAB_TABLE.map(
      ({ id, title }) => `  - tab "${title}"${id === selected ? ' [selected]' : ''}`,
    ),
  ];
}

/** The profile page as a reader meets it, from what the mock shop sends. */
function profileOutline(): string[] {
  const groups = functionList(preview.session.origin).data as readonly JsonObject[];
  const shown = groups.filter((group) => (group.list as readonly JsonObject[]).length > 0);
  return [
    '- button "设置"',
    '- img "头像"',
    `- text: ${userRecord().nickname as string}`,
    ...shown.flatMap((group) => [
      `- heading "${group.title as string}" [level=1]`,
      ...(group.list as readonly JsonObject[]).map((item) => `- button "${item.name as string}"`),
    ]),
  ];
}

describe('axe-core finds nothing critical or serious', () => {
  test('with each tab shown', async () => {
    for (const index of [0, 1, 2]) {
      await showTab(index);
      assert.deepEqual(await seriousFindings(preview.page), [], `tab ${index}`);
    }
  });

  test('with the pull-to-refresh header pulled, and after the refresh', async () => {
    await showTab(2);
    const release = await holdPullDown(preview.page);
    await announced('释放立即刷新');
    assert.deepEqual(await seriousFindings(preview.page), []);
    await release();
    await announced('刷新完成');
    assert.deepEqual(await seriousFindings(preview.page), []);
  });
});

describe('what a reader finds on the phone screen', () => {
  for (const [index, pageOutline] of [
    [0, ['- button "返回"', '- heading "Tambrel" [level=1]', '- button "刷新"', '- iframe']],
    [1, []],
    [2, profileOutline],
  ] as const) {
    test(`tab ${index}: its own page and the tab list, ${index} selected, nothing of the others`, async () => {
      await showTab(index);
      const outline = typeof pageOutline === 'function' ? pageOutline() : pageOutline;
      assert.equal(
        await preview.page.locator('#phone-screen').ariaSnapshot(),
        [...outline, ...tabList(index)].join('\n'),
      );
    });
  }

  test('under a pushed shell, the covered one is out of its reach, until the top one goes', async () => {
    await preview.page.evaluate(() => {
      window.tambrelHost.pushRoute('home?token=pushed');
    });
    // Once the pushed shell has slid in, it lies where the screen begins and takes touches.
    await preview.page.waitForFunction(() => {
      const screen = document.getElementById('phone-screen');
      const pushed = screen?.querySelector('[data-testid="navigator-page-1"]');
      if (screen === null || pushed === null || pushed === undefined) return false;
      return (
        pushed.getBoundingClientRect().left === screen.getBoundingClientRect().left &&
        getComputedStyle(pushed).pointerEvents === 'auto'
      );
    });
    const tabLists = preview.page.locator('#phone-screen').getByRole('tablist');
    assert.equal(await tabLists.count(), 1);
    assert.equal(await tabLists.ariaSnapshot(), tabList(0).join('\n'));
    assert.deepEqual(await seriousFindings(preview.page), []);

    await swipeBack();
    await preview.page.waitForFunction(
      () => document.querySelectorAll('#phone-screen [role="tablist"]').length === 1,
    );
    await showTab(2);
    assert.deepEqual(await seriousFindings(preview.page), []);
  });
});

test('a control that is a button to readers looks as it did, pressed or not', async () => {
  await showTab(2);
  const cell = byTestId(preview.page, 'function-0-0');
  const look = () =>
    cell.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.borderTopWidth, style.borderTopLeftRadius];
    });
  const resting = await look();
  const box = await cell.boundingBox();
  if (box === null) throw new Error('The shortcut is not on screen.');
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await preview.page.mouse.down();
  const pressed = await look();
  await preview.page.mouse.up();
  assert.deepEqual(resting, ['rgba(0, 0, 0, 0)', '0px', '0px']);
  assert.deepEqual(pressed, resting);
});

describe('what a reader is told', () => {
  test('the pull-to-refresh header, state by state', async () => {
    await showTab(2);
    const release = await holdPullDown(preview.page);
    await release();
    await announced('刷新完成');
    assert.deepEqual(await announcements(), ['下拉刷新', '释放立即刷新', '正在刷新', '刷新完成']);
  });

  test('a toast, as it shows', async () => {
    await preview.page.getByRole('button', { name: '返回' }).click();
    await byTestId(preview.page, 'toast').waitFor();
    await announced('没有上一页了');
  });
});
