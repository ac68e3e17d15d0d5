import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './helpers/browser';
import { consoleLines, waitForConsoleLine } from './helpers/host_api';
import { runNpm, type NpmRun } from './helpers/npm_process';
import { byTestId, shownTab } from './helpers/phone';
import { copyProject, type ProjectCopy } from './helpers/project_copy';

// `npm run dev` on a copy of the project: the copy's files are edited while a page is open.

const TOP_BAR = join('src', 'pages', 'home_page', 'home_top_bar.tsx');
const TITLE_IN_SOURCE = '        Tambrel\n';
const TAB_TABLE = join('src', 'tabs', 'tab_table.ts');
const PROFILE_MODEL = join('src', 'model', 'my_model.ts');

let copy: ProjectCopy;
let dev: NpmRun;
let origin: string;
let browser: Browser;
let page: Page;
let original: string;

/** The copy's top bar, with its title text replaced by `title` and `mend` applied after. */
function writeTopBar(title: string, mend: (source: string) => string = (source) => source): void {
  assert.ok(original.includes(TITLE_IN_SOURCE), 'the title is where the test expects it');
  writeFileSync(
    join(copy.dir, TOP_BAR),
    mend(original.replace(TITLE_IN_SOURCE, `        ${title}\n`)),
  );
}

/** The copy's `file`, with `from` replaced by `to`, which must be there. */
function editSource(file: string, from: string, to: string): void {
  const path = join(copy.dir, file);
  const source = readFileSync(path, 'utf8');
  assert.ok(source.includes(from), `${file} holds ${from}`);
  writeFileSync(path, source.replace(from, to));
}

function shownText(testID: string): Promise<string | null> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testID,
  );
}

async function setShopFaults(faults: { readonly down: boolean }): Promise<void> {
  await fetch(`${origin}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

/** From now on the page counts React's refreshes; a reload stops the count. */
async function countRefreshes(): Promise<void> {
  await page.evaluate(() => {
    if (window.refreshesSeen !== undefined) return;
    const register = window.__registerBeforePerformReactRefresh;
    if (register === undefined) throw new Error('The page has no React refresh runtime.');
    window.refreshesSeen = 0;
    register(() => {
      window.refreshesSeen = (window.refreshesSeen ?? 0) + 1;
    });
  });
}

/**
 * Writes `text` to `path` and waits until the page has taken the edit in. In place, Vite's
 * client runs the new modules and React then refreshes the views a little later, in a task of
 * its own: the wait ends once that refresh has been drawn. A reload is a new load of the page.
 */
async function writeAndWait(path: string, text: string, inPlace: boolean): Promise<void> {
  if (!inPlace) {
    const loaded = page.waitForEvent('load');
    writeFileSync(path, text);
    await loaded;
    return;
  }
  await countRefreshes();
  const seen = await page.evaluate(() => window.refreshesSeen ?? 0);
  writeFileSync(path, text);
  await page.waitForFunction((before) => (window.refreshesSeen ?? 0) > before, seen);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

// The views that a refresh in place must keep mounted: the shop's web view (mounted anew, it
// loads the shop's page again), the shell's navigator, a text of each page.
const KEPT_VIEWS = [
  'iframe',
  '[data-testid="navigator"]',
  '[data-testid="home-title"]',
  '[data-testid="my-nickname"]',
];

/** Tags the shown views, so that `untaggedViews` can tell whether they were mounted anew. */
async function tagShownViews(): Promise<void> {
  await page.evaluate((selectors) => {
    for (const selector of selectors)
      document.querySelector(selector)?.setAttribute('data-kept', '');
  }, KEPT_VIEWS);
}

/** The views of `KEPT_VIEWS` that are not the ones `tagShownViews` tagged. */
function untaggedViews(): Promise<string[]> {
  return page.evaluate(
    (selectors) =>
      selectors.filter(
        (selector) => document.querySelector(selector)?.hasAttribute('data-kept') !== true,
      ),
    KEPT_VIEWS,
  );
}

function timeOrigin(): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

async function shopRequests(): Promise<{ readonly [path: string]: number }> {
  const response = await fetch(`${origin}/__mock/requests`);
  return ((await response.json()) as { counts: { [path: string]: number } }).counts;
}

async function waitForTitle(title: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="home-title"]')?.textContent === text,
    title,
  );
}

before(async () => {
  copy = copyProject();
  original = readFileSync(join(copy.dir, TOP_BAR), 'utf8');
  dev = runNpm(['run', 'dev', '--', '--port', '0'], { cwd: copy.dir });
  const ready = await dev.waitFor(/^Preview ready at (http:\/\/127\.0\.0\.1:\d+)\/$/m);
  origin = ready[1] ?? '';
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  context.setDefaultTimeout(15_000);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  page = await context.newPage();
});

after(async () => {
  await browser.close();
  await dev.stop();
  copy.remove();
});

describe('npm run dev', () => {
  test('serves the page of the preview: the shell, the simulated host and the mock shop', async () => {
    await page.goto(`${origin}/`);
    await byTestId(page, 'tab-0').waitFor();
    await waitForConsoleLine(page, 'finished:');
    assert.equal(await byTestId(page, 'home-title').textContent(), 'Tambrel');
    assert.equal((await consoleLines(page))[0], origin);
    assert.equal(await (await fetch(`${origin}/host_config.txt`)).text(), origin);
    assert.equal((await shopRequests())['/kro_app/jump_page.php'], 1);
  });

  test('an edit shows without a reload, and the host, its panel and the shop keep their state', async () => {
    const started = await timeOrigin();
    await byTestId(page, 'tab-2').click();
    await waitForConsoleLine(page, '点击tab 2');
    const lines = await consoleLines(page);
    const requests = await shopRequests();

    writeTopBar('Tambrel 开发');
    await waitForTitle('Tambrel 开发');

    assert.equal(await timeOrigin(), started);
    assert.equal(await byTestId(page, 'tab-2').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await consoleLines(page), lines);
    await page.locator('#panel').getByText('点击tab 2').first().waitFor();
    // The shop's page in the web view was not loaded again, nor anything else of the shop.
    assert.deepEqual(await shopRequests(), requests);
  });

  test('an edit of the tab table shows in place, with the shown tab kept', async () => {
    const started = await timeOrigin();
    await byTestId(page, 'tab-2').click();
    editSource(TAB_TABLE, "title: '商城'", "title: '商城 新'");
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-1-label"]')?.textContent === '商城 新',
    );
    assert.equal(await timeOrigin(), started);
    assert.equal(await byTestId(page, 'tab-2').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'tab-1').getAttribute('aria-label'), '商城 新');
  });

  test('an edit of a model reloads the page, which runs the new model whole', async () => {
    // With the shop down the profile keeps the record it starts with, which the edit changes.
    await setShopFaults({ down: true });
    const started = await timeOrigin();
    try {
      editSource(PROFILE_MODEL, "    nickname: '',", "    nickname: '游客',");
      await page.waitForFunction(
        () => document.querySelector('[data-testid="my-nickname"]')?.textContent === '游客',
      );
      assert.notEqual(await timeOrigin(), started);
      await byTestId(page, 'tab-2').click();
      assert.equal(await shownTab(page), 2);
      assert.equal(await shownText('tab-1-label'), '商城 新');
      const lines = await consoleLines(page);
      assert.deepEqual(
        lines.filter((line) => line.includes('registered')),
        [],
        'every model is found',
      );
    } finally {
      await setShopFaults({ down: false });
    }
  });

  // Modules that the shell's own state depends on: an edit must neither blank the page nor leave
  // it drawn from state that the edit threw away.
  for (const [file, kept] of [
    [join('src', 'registry', 'registry_hooks.ts'), true],
    [join('src', 'registry', 'model_registry_provider.tsx'), true],
    [join('src', 'utils', 'use_store_state.ts'), true],
    // The picture kinds are told apart by identity, which an edit of the image view must keep.
    [join('src', 'kit', 'fade.ts'), true],
    [join('src', 'bridge', 'event_channel.ts'), true],
    [join('src', 'utils', 'scale_state.ts'), false],
  ] as const) {
    test(`an edit of ${file} ${kept ? 'shows in place' : 'reloads the page'}, which stays whole`, async () => {
      const started = await timeOrigin();
      const path = join(copy.dir, file);
      const source = readFileSync(path, 'utf8');
      const linesBefore = kept ? (await consoleLines(page)).length : 0;
      await tagShownViews();
      await writeAndWait(path, `${source}\n// An edit.\n`, kept);
      try {
        assert.equal((await timeOrigin()) === started, kept);
        if (kept) assert.deepEqual(await untaggedViews(), [], 'no view was mounted anew');
        await byTestId(page, 'tab-2').click();
        assert.equal(await shownTab(page), 2);
        assert.match((await shownText('home-title')) ?? '', /^Tambrel/);
        const written = (await consoleLines(page)).slice(linesBefore);
        assert.deepEqual(
          written.filter((line) => /failed|Error/.test(line)),
          [],
        );
      } finally {
        await writeAndWait(path, source, kept);
      }
    });
  }

  test('a compile error shows over the page and in the terminal, and goes once mended', async () => {
    const started = await timeOrigin();
    const printed = dev.output().length;
    writeTopBar('Tambrel 坏了', (source) => source.replace('</AppText>', '</AppTxet>'));

    await page.locator('vite-error-overlay').waitFor({ state: 'attached' });
    const overlay = await page.evaluate(
      () => document.querySelector('vite-error-overlay')?.shadowRoot?.textContent ?? '',
    );
    assert.match(overlay, /home_top_bar\.tsx/);
    assert.match(overlay, /AppTxet/);
    await dev.waitFor(/error[\s\S]*home_top_bar\.tsx[\s\S]*AppTxet/i, printed);

    writeTopBar('Tambrel 修好');
    await waitForTitle('Tambrel 修好');
    await page.locator('vite-error-overlay').waitFor({ state: 'detached' });
    assert.equal(await timeOrigin(), started);
  });

  test('takes the options of the preview and refuses what it refuses', async () => {
    const refused = runNpm(['run', 'dev', '--', '--platform', 'windows'], { cwd: copy.dir });
    assert.equal(await refused.exited(), 1);
    assert.match(refused.output(), /--platform takes android or ios, not "windows"/);
    assert.match(refused.output(), /Usage: npm run dev -- \[options\]/);
  });
});
