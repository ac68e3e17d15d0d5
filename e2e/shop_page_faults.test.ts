/*
 * Drives the previewed app in a browser while its shop server is taken down or its web content is
 * ended, and checks what covers the page and what brings it back. Each test opens a page from the
 * session its group uses, and the session's fault switch decides whether the shop answers. Waits
 * go through elements and the host's console lines, so a step starts only once the one before has
 * shown its effect. The last group runs once for each platform, because the two recover from ended
 * content differently.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { waitForConsoleLine } from './helpers/host_api';
import { byTestId, savePhoneScreenshot } from './helpers/phone';
import { registerPreviewSession, SCREENSHOT_DIR } from './helpers/preview_session';

// The preview's shop page against the shop's faults: a load that fails, a retry, the top bar
// over the failure.

const preview = registerPreviewSession();

/**
 * A frame locator is looked up again on each use, so it still finds the shop after the iframe was
 * replaced.
 */
function shop(page: Page): FrameLocator {
  return page.frameLocator('#phone-screen iframe');
}

async function failureShown(page: Page): Promise<void> {
  await byTestId(page, 'web-load-failure').waitFor();
  await waitForConsoleLine(page, 'the page could not be loaded at');
}

/** Opens the shop, whose server is down when the link to its second page is tapped, and back up. */
async function failedLink(): Promise<Page> {
  const page = await preview.session.open();
  await shop(page).locator('[data-testid="shop-token"]').waitFor();
  // The first page has to be loaded before the shop goes down; otherwise there would be no link to
  // tap and no page to step back to.
  await preview.session.setFaults({ down: true });
  await shop(page).locator('[data-testid="internal-link"]').click();
  await failureShown(page);
  // The shop answers again from here, so the caller's next load can succeed.
  await preview.session.setFaults({ down: false });
  return page;
}

describe('a shop page that fails to load', () => {
  test("is covered with the module's own view in the app's words, whose 重试 loads it again; a screenshot is kept", async () => {
    await preview.session.setFaults({ down: true });
    const page = await preview.session.open();
    await failureShown(page);
    assert.equal(await byTestId(page, 'web-load-failure-title').innerText(), '网页加载失败');
    const words = await byTestId(page, 'web-load-failure').innerText();
    assert.match(words, /请检查网络设置后重试/);
    // A Latin letter here would mean that untranslated text, such as a browser's error name,
    // reached the user.
    assert.doesNotMatch(words, /[A-Za-z]/);
    await savePhoneScreenshot(page, join(SCREENSHOT_DIR, 'shop-load-failure.png'));

    await preview.session.setFaults({ down: false });
    await byTestId(page, 'web-load-failure-retry').click();
    await shop(page).locator('[data-testid="shop-token"]').waitFor();
    await byTestId(page, 'web-load-failure').waitFor({ state: 'detached' });
    assert.deepEqual(preview.session.uncaughtErrors(page), []);
  });

  test('from a link: the top bar still steps back to the page before', async () => {
    const page = await failedLink();
    await byTestId(page, 'web-back').click();
    await shop(page).locator('[data-testid="shop-token"]').waitFor();
    await byTestId(page, 'web-load-failure').waitFor({ state: 'detached' });
  });

  test("from a link: the top bar's reload loads the failed page", async () => {
    const page = await failedLink();
    await byTestId(page, 'web-reload').click();
    await shop(page).locator('[data-testid="goods-name"]').waitFor();
    await byTestId(page, 'web-load-failure').waitFor({ state: 'detached' });
    const lines = (await page.evaluate(() => [...window.tambrelHost.consoleLines])).filter((line) =>
      line.startsWith('Unhandled'),
    );
    assert.deepEqual(lines, []);
  });
});

/** Waits until `count` console lines in all contain `part`. */
async function linesWith(page: Page, part: string, count: number): Promise<void> {
  // At least, not exactly: a further line that arrives between two polls must not make the wait
  // miss its number.
  await page.waitForFunction(
    ([text, least]) =>
      window.tambrelHost.consoleLines.filter((line) => line.includes(text)).length >= least,
    [part, count] as const,
  );
}

for (const platform of ['ios', 'android'] as const) {
  describe(`a shop page whose web content keeps ending, playing ${platform}`, () => {
    const run = registerPreviewSession({ options: { platform } });

    test('comes back by itself twice; the third end within the minute covers it, and 重试 loads it and counts afresh', async () => {
      const page = await run.session.open();
      await linesWith(page, 'finished:', 1);
      // Counts the loads expected so far: 1 on opening, 2 and 3 after the first two ends, 4 after
      // the retry, then 5, 6 and 7 in the second round.
      let loads = 1;
      // The first two ends of the second round are recovered again only if the retry cleared the
      // count of the first.
      for (const round of [1, 2]) {
        for (const end of [1, 2]) {
          await page.evaluate(() => {
            window.tambrelHost.endWebContent();
          });
          loads += 1;
          await linesWith(page, 'finished:', loads);
          assert.equal(await byTestId(page, 'web-load-failure').count(), 0, `end ${end}`);
        }
        await page.evaluate(() => {
          window.tambrelHost.endWebContent();
        });
        await byTestId(page, 'web-load-failure').waitFor();
        await linesWith(page, 'the page is covered until 重试', round);
        // Android's view, which takes nothing more, is gone until 重试 makes a new one.
        assert.equal(
          await page.locator('#phone-screen iframe').count(),
          platform === 'ios' ? 1 : 0,
        );
        await byTestId(page, 'web-load-failure-retry').click();
        loads += 1;
        await linesWith(page, 'finished:', loads);
        await shop(page).locator('[data-testid="shop-token"]').waitFor();
        await byTestId(page, 'web-load-failure').waitFor({ state: 'detached' });
      }
      const lines = await page.evaluate(() => [...window.tambrelHost.consoleLines]);
      const recovered = platform === 'ios' ? 'its page is loaded again' : 'a new web view loads';
      // Two rounds with two recovered ends each make 4; the third end of a round must not write
      // this line.
      assert.equal(lines.filter((line) => line.includes(recovered)).length, 4);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('Unhandled')),
        [],
      );
      assert.deepEqual(run.session.uncaughtErrors(page), []);
    });
  });
}
