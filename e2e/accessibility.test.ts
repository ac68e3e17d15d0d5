import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { functionList, userRecord } from '../devhost/mock_shop/shop_data';
import type { JsonObject } from '../src/utils/json_value';
import { TAB_BAR_NAME, TAB_TABLE } from '../src/tabs/tab_table';
import { byTestId, holdPullDown, shownTab } from './helpers/phone';
import { registerPreviewSession } from './helpers/preview_session';

const preview = registerPreviewSession({ openPage: true });

type Finding = { readonly rule: string; readonly impact: string; readonly target: string };

/**
 * Everything axe-core finds on the phone's screen with all its rules on, the experimental ones
 * and those of level AAA included: each violation, and each text whose contrast it could not
 * judge. A glyph of the icon font is no text to judge (axe says "nonBmp"): the icons carry no
 * words, and their pictures are hidden from readers.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const checker = (window as unknown as { axe: typeof axe }).axe;
    const rules = Object.fromEntries(
      checker.getRules().map(({ ruleId }) => [ruleId, { enabled: true }]),
    );
    const { violations, incomplete } = await checker.run('#phone-screen', {
      rules,
      resultTypes: ['violations', 'incomplete'],
    });
    const unjudgedContrast = incomplete
      .filter(({ id }) => id.startsWith('color-contrast'))
      .map((result) => ({
        ...result,
        nodes: result.nodes.filter(
          (node) =>
            !node.any.some(
              (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'nonBmp',
            ),
        ),
      }));
    return [...violations, ...unjudgedContrast].flatMap(({ id, impact, nodes }) =>
      nodes.map((node) => {
        const element = document.querySelector(String(node.target[0]));
        return {
          rule: id,
          impact: impact ?? '',
          target: element?.getAttribute('data-testid') ?? node.target.join(' '),
        };
      }),
    );
  });
}

/**
 * The one finding that is known and kept: the chosen tab's label, 0xFFFF3333 on white at
 * 12.5 px, has a contrast of 3.63:1 where level AA asks for 4.5:1. The colour is the design's.
 */
function knownException(selected: number): Finding[] {
  return [{ rule: 'color-contrast', impact: 'serious', target: `tab-${selected}-label` }];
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
    `- tablist "${TAB_BAR_NAME}":`,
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
    '- button "刷新"',
    '- img "头像"',
    `- text: ${userRecord().nickname as string}`,
    ...shown.flatMap((group) => [
      `- heading "${group.title as string}" [level=2]`,
      ...(group.list as readonly JsonObject[]).map((item) => `- button "${item.name as string}"`),
    ]),
  ];
}

/** The tab list first, as the keyboard walks it, then the page as the panel of its tab. */
function screenOutline(selected: number, page: readonly string[]): string[] {
  const title = TAB_TABLE[selected]?.title ?? '';
  const panel = page.length === 0 ? [`- tabpanel "${title}"`] : [`- tabpanel "${title}":`];
  return [...tabList(selected), ...panel, ...page.map((line) => `  ${line}`)];
}

/** Waits until a pushed shell lies where the screen begins and takes touches. */
async function pushedShellInPlace(): Promise<void> {
  await preview.page.waitForFunction(() => {
    const screen = document.getElementById('phone-screen');
    const pushed = screen?.querySelector('[data-testid="navigator-page-1"]');
    if (screen === null || pushed === null || pushed === undefined) return false;
    return (
      pushed.getBoundingClientRect().left === screen.getBoundingClientRect().left &&
      getComputedStyle(pushed).pointerEvents === 'auto'
    );
  });
}

describe('axe-core, with every rule and contrast it cannot judge counted, finds the known exception alone', () => {
  test('with each tab shown', async () => {
    for (const index of [0, 1, 2]) {
      await showTab(index);
      assert.deepEqual(await axeFindings(preview.page), knownException(index), `tab ${index}`);
    }
  });

  test('with the pull-to-refresh header pulled, and after the refresh', async () => {
    await showTab(2);
    const release = await holdPullDown(preview.page);
    await announced('释放立即刷新');
    assert.deepEqual(await axeFindings(preview.page), knownException(2));
    await release();
    await announced('刷新完成');
    assert.deepEqual(await axeFindings(preview.page), knownException(2));
  });

  test('with the refresh control in sight', async () => {
    await showTab(2);
    await byTestId(preview.page, 'refresher-refresh').focus();
    await byTestId(preview.page, 'refresher-refresh').getByText('刷新').waitFor();
    assert.deepEqual(await axeFindings(preview.page), knownException(2));
  });
});

describe('what a reader finds on the phone screen', () => {
  for (const [index, pageOutline] of [
    [0, ['- button "返回"', '- heading "Tambrel" [level=1]', '- button "刷新"', '- iframe']],
    [1, []],
    [2, profileOutline],
  ] as const) {
    test(`tab ${index}: the tab list, ${index} selected, then its own page, nothing of the others`, async () => {
      await showTab(index);
      const outline = typeof pageOutline === 'function' ? pageOutline() : pageOutline;
      assert.equal(
        await preview.page.locator('#phone-screen').ariaSnapshot(),
        screenOutline(index, outline).join('\n'),
      );
    });
  }

  test('each tab names the page it shows, which is named by its tab', async () => {
    for (const { id, title } of TAB_TABLE) {
      const tab = byTestId(preview.page, `tab-${id}`);
      const panel = preview.page.locator(
        `#phone-screen #${(await tab.getAttribute('aria-controls')) ?? ''}`,
      );
      assert.equal(await panel.getAttribute('data-testid'), `tab-page-${id}`);
      assert.equal(await panel.getAttribute('aria-labelledby'), await tab.getAttribute('id'));
      assert.equal(await tab.getAttribute('aria-label'), title);
    }
  });

  test('under a pushed shell, the covered one is out of its reach, until the top one goes', async () => {
    await preview.page.evaluate(() => {
      window.tambrelHost.pushRoute('home?token=pushed');
    });
    await pushedShellInPlace();
    const tabLists = preview.page.locator('#phone-screen').getByRole('tablist');
    assert.equal(await tabLists.count(), 1);
    assert.equal(await tabLists.ariaSnapshot(), tabList(0).join('\n'));
    assert.deepEqual(await axeFindings(preview.page), knownException(0));

    await swipeBack();
    await preview.page.waitForFunction(
      () => document.querySelectorAll('#phone-screen [role="tablist"]').length === 1,
    );
    await showTab(2);
    assert.deepEqual(await axeFindings(preview.page), knownException(2));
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

  test('a toast, as it shows; the same words again are news again, and no line is there twice', async () => {
    const back = preview.page.getByRole('button', { name: '返回' });
    await back.click();
    await byTestId(preview.page, 'toast').waitFor();
    await announced('没有上一页了');
    const region = preview.page.locator(ANNOUNCEMENTS);
    const first = await region.locator('> *').elementHandle();
    await back.click();
    await preview.page.waitForFunction(
      ([selector, earlier]) =>
        document.querySelector(selector)?.firstElementChild !== earlier &&
        document.querySelector(selector)?.childElementCount === 1,
      [ANNOUNCEMENTS, first] as const,
    );
    assert.deepEqual(await announcements(), ['没有上一页了']);
  });

  test('by a region that reads only what is added to it', async () => {
    await showTab(2);
    await holdPullDown(preview.page).then((release) => release());
    await announced('刷新完成');
    const region = preview.page.locator(ANNOUNCEMENTS);
    assert.equal(await region.getAttribute('role'), 'log');
    assert.notEqual(await region.getAttribute('aria-atomic'), 'true');
  });
});
