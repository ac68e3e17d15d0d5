/*
 * Drives the shop's web view inside the preview: the session it receives, messages between page
 * and host, links, back steps, pushed routes and nested frames. Each test opens a preview through
 * openShop, which fills the shared page variable and waits for the front page; the other helpers
 * read through that page's iframe. Results are checked on both sides, in the text the shop page
 * shows and in the host's record of calls, external addresses and console lines. Two groups
 * register preview sessions of their own, for iOS and for a token full of URL characters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { FOREIGN_SITE } from '../devhost/mock_shop/shop_pages';
import type { JsonValue } from '../src/utils/json_value';
import {
  callsOf,
  consoleLines,
  emitEvent,
  externalUrls,
  waitForCalls,
  waitForConsoleLine,
} from './helpers/host_api';
import { byTestId } from './helpers/phone';
import {
  registerPreviewSession,
  SESSION_TOKEN,
  type PreviewSession,
} from './helpers/preview_session';

const preview = registerPreviewSession();
/**
 * Set by openShop, whichever session it opens, so the helpers below need no session argument.
 */
let page: Page;

/**
 * Matches the single iframe of an ordinary preview. Playwright refuses a locator that matches
 * several elements, so while a pushed shell is on top its own frame has to be used instead.
 */
function shop(): FrameLocator {
  return page.frameLocator('#phone-screen iframe');
}

function shopText(testId: string): Promise<string> {
  return shop().locator(`[data-testid="${testId}"]`).innerText();
}

/** Opens the preview and waits until the shop's front page is in the web view. */
async function openShop(on: PreviewSession = preview.session): Promise<void> {
  page = await on.open();
  await shop().locator('[data-testid="shop-token"]').waitFor();
}

/**
 * A path that was never requested has no entry, which counts as 0.
 */
async function jumpPageLoads(on: PreviewSession = preview.session): Promise<number> {
  return (await on.requestCounts())['/kro_app/jump_page.php'] ?? 0;
}

describe('the front page', () => {
  test('gets the session in its address, the token masked on the page', async () => {
    await openShop();
    // The page shows four stars and the token's last four characters, enough to tell this session
    // from the one pushed later, which ends in -456.
    assert.equal(await shopText('shop-token'), '****-123');
    assert.equal(await shopText('shop-version'), '1.0.0');
    assert.equal(await shopText('shop-platform'), 'android');
    const finished = await waitForConsoleLine(page, 'finished:');
    // The console line keeps the token parameter but leaves its value empty, while the page above
    // did receive the token.
    assert.equal(
      finished,
      `finished:${preview.session.origin}/kro_app/jump_page.php?token=&version=1.0.0&platform=android`,
    );
  });

  test("its first request already carries the session's cookies", async () => {
    await openShop();
    // These cells show what the server received, so the cookies must have been in place before the
    // web view asked for its first page.
    assert.equal(await shopText('server-cookie-hfcookie'), '****-123');
    assert.equal(await shopText('server-cookie-version'), '1.0.0');
    assert.equal(await shopText('server-cookie-platform'), 'android');
  });

  test('the pay button hands its message to the host once, unchanged', async () => {
    await openShop();
    await shop().locator('[data-testid="pay-button"]').click();
    await waitForCalls(page, 'app_pay');
    // Compared as text and not as parsed JSON, so the order of the keys matters too.
    const detail = JSON.stringify({
      order_id: 'TB20240001',
      amount: '168.00',
      subject: '云南古树普洱茶饼 357g',
    });
    assert.deepEqual(await callsOf(page, 'app_pay'), [{ detail }]);
    const lines = await consoleLines(page);
    const at = lines.indexOf(detail);
    assert.ok(at >= 0, 'the message is written as it came');
    // The raw message comes first and the framed line directly after it, with no other line
    // between them.
    assert.equal(lines[at + 1], `-----------------Tambrelapp支付 ${detail}---------------`);
  });

  test('the reload button loads the page again', async () => {
    await openShop();
    // Read before the click. The old page already shows a token, so only a count above this one
    // proves that a reload took place.
    const loads = await jumpPageLoads();
    await byTestId(page, 'web-reload').click();
    await page.waitForFunction(
      async ([origin, least]) => {
        const response = await fetch(`${origin}/__mock/requests`);
        const { counts } = (await response.json()) as { counts: { [path: string]: number } };
        return (counts['/kro_app/jump_page.php'] ?? 0) > least;
      },
      [preview.session.origin, loads] as const,
    );
    await shop().locator('[data-testid="shop-token"]').waitFor();
  });
});

describe('"change" from the host', () => {
  // Each row holds a name, the order id and type that the host sends, and the two texts the page
  // must show. Numbers arrive as text, so 123 becomes '123'.
  const cases: readonly (readonly [string, JsonValue, JsonValue, string, string])[] = [
    ['numbers', 123, 1, '123', '1'],
    ['texts', 'TB20240001', 'paid', 'TB20240001', 'paid'],
    ['no type', 'TB1', null, 'TB1', 'null'],
    [
      'hostile texts',
      '</dd><img src=x onerror="window.__pwned = 1">',
      '"); window.__pwned = 2; ("\\\n\u2028\'`${1}`',
      '</dd><img src=x onerror="window.__pwned = 1">',
      '"); window.__pwned = 2; ("\\\n\u2028\'`${1}`',
    ],
  ];
  for (const [what, orderId, type, shownOrder, shownType] of cases) {
    test(`with ${what} reaches the page's change() as two texts, shown as text`, async () => {
      await openShop();
      const event: { [key: string]: JsonValue } = { action: 'change', order_id: orderId };
      // A null type leaves the key out of the event altogether, and the page still has to show the
      // text 'null'.
      if (type !== null) event.type = type;
      await emitEvent(page, event);
      await shop().locator('[data-testid="change-card"]').waitFor();
      // Reads textContent because innerText follows the rendering and could alter the line break
      // in the last row.
      assert.equal(
        await shop()
          .locator('[data-testid="change-order-id"]')
          .evaluate((cell) => cell.textContent),
        shownOrder,
      );
      assert.equal(
        await shop()
          .locator('[data-testid="change-type"]')
          .evaluate((cell) => cell.textContent),
        shownType,
      );
      // A real frame is needed to run script inside the shop page; a frame locator only finds
      // elements there.
      const frame = page.frames().find((candidate) => candidate.url().includes('/kro_app/'));
      assert.ok(frame !== undefined);
      // The last row carries markup, quotes, a line break, U+2028 and a template marker, which
      // could end a string in generated script. An unset variable shows that none of it ran, and
      // the missing image that none of it was parsed as HTML.
      assert.equal(await frame.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      assert.equal(await shop().locator('[data-testid="change-card"] img').count(), 0);
    });
  }
});

describe('links', () => {
  test('an internal link opens in the web view, which then carries the session cookies', async () => {
    await openShop();
    await shop().locator('[data-testid="internal-link"]').click();
    await shop().locator('[data-testid="goods-name"]').waitFor();
    assert.equal(await shopText('goods-name'), '手工青花瓷茶具六件套');
    // Checks the cookies twice: as the server got them with the request, and as the page's own
    // script reads them.
    for (const seenBy of ['server-cookie', 'page-cookie']) {
      assert.equal(await shopText(`${seenBy}-hfcookie`), '****-123');
      assert.equal(await shopText(`${seenBy}-version`), '1.0.0');
      assert.equal(await shopText(`${seenBy}-platform`), 'android');
    }
    await waitForConsoleLine(
      page,
      `navigationDelegate:${preview.session.origin}/kro_app/goods.php?id=1002`,
    );
    assert.deepEqual(await externalUrls(page), []);
  });

  test('back steps through the web history, and on the first page shows the toast', async () => {
    await openShop();
    await shop().locator('[data-testid="internal-link"]').click();
    await shop().locator('[data-testid="goods-name"]').waitFor();
    await byTestId(page, 'web-back').click();
    await shop().locator('[data-testid="shop-token"]').waitFor();
    // The first step used up the only earlier entry, so this one has nowhere to go: the toast
    // appears and the front page stays.
    await byTestId(page, 'web-back').click();
    await byTestId(page, 'toast').filter({ hasText: '没有上一页了' }).waitFor();
    await shop().locator('[data-testid="shop-token"]').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'the preview page itself stays');
  });

  test('a foreign link opens outside the app and the web view stays on the shop (Android)', async () => {
    await openShop();
    await shop().locator('[data-testid="foreign-link"]').click();
    await page.waitForFunction(
      (url) => window.tambrelHost.externalUrls.includes(url),
      FOREIGN_SITE,
    );
    // Exactly one entry: the link was handed over once, and the shop's own pages never were.
    assert.deepEqual(await externalUrls(page), [FOREIGN_SITE]);
    await waitForConsoleLine(page, `prevent url: ${FOREIGN_SITE}`);
    await shop().locator('[data-testid="shop-token"]').waitFor();
  });
});

describe('routes the host pushes', () => {
  const SECOND_SESSION = 'home?token=second-token-456&platform=android&version=2.0.0';

  /** Pushes the second session's route and waits for its shop page on top. */
  async function pushSecondSession(): Promise<FrameLocator> {
    await page.evaluate((name) => {
      window.tambrelHost.pushRoute(name);
    }, SECOND_SESSION);
    // Until the new iframe exists, last() still finds the first one, whose token ends in -123.
    // Waiting for -456 holds on until the pushed shell's frame is the last.
    const top = page.locator('#phone-screen iframe').last().contentFrame();
    await top.locator('[data-testid="shop-token"]').filter({ hasText: '****-456' }).waitFor();
    return top;
  }

  test('a "home" route puts a second tab shell on top, whose shop page has the new session', async () => {
    await openShop();
    const top = await pushSecondSession();
    assert.equal(await top.locator('[data-testid="shop-version"]').innerText(), '2.0.0');
    // The first shell stays in the document underneath, so two iframes are expected and not one.
    assert.equal(await page.locator('#phone-screen iframe').count(), 2);
  });

  test("the pushed shell's first page request carries the new session's cookies", async () => {
    await openShop();
    const top = await pushSecondSession();
    assert.equal(
      await top.locator('[data-testid="server-cookie-hfcookie"]').innerText(),
      '****-456',
    );
    assert.equal(await top.locator('[data-testid="server-cookie-version"]').innerText(), '2.0.0');
  });

  test('once the pushed shell has gone, back steps the first shop page back at once', async () => {
    await openShop();
    await shop().locator('[data-testid="internal-link"]').first().click();
    await shop().locator('[data-testid="goods-name"]').waitFor();
    const top = await pushSecondSession();
    // The shell takes touches once it has slid in.
    await page.waitForFunction(() => {
      // Index 1 is the pushed shell's iframe. While it is missing or still ignores the pointer,
      // the wait goes on.
      const frame = document.querySelectorAll('#phone-screen iframe')[1];
      return frame !== undefined && getComputedStyle(frame).pointerEvents !== 'none';
    });
    // Both web views have now gone one page further. Frames share the browser tab's history, so
    // the removed shell's step must not use up the back press at the end.
    await top.locator('[data-testid="internal-link"]').click();
    await top.locator('[data-testid="goods-name"]').waitFor();
    // The last click left the focus inside the iframe, where the preview would not hear the key.
    // Focusing a tab of the pushed shell brings Escape to the preview page.
    await page
      .locator('#phone-screen [data-testid="navigator-page-1"] [data-testid="tab-0"]')
      .focus();
    await page.keyboard.press('Escape');
    // From here on there is one iframe again, so shop() can be used once more.
    await page.locator('#phone-screen iframe').nth(1).waitFor({ state: 'detached' });

    // A single press has to be enough to get from the goods page to the front page.
    await byTestId(page, 'web-back').click();
    await shop().locator('[data-testid="shop-token"]').waitFor();
  });

  test('routes with another path put no page on top', async () => {
    await openShop();
    // Path matching is exact: a capital letter or a leading slash already makes it another route.
    for (const route of ['Home?token=x', '/home?token=x', 'elsewhere']) {
      await page.evaluate((name) => {
        window.tambrelHost.pushRoute(name);
      }, route);
    }
    // Pushes are handled in order: once the good one is on top, the others have had their turn.
    await pushSecondSession();
    // The first shell and the good route make 2; each wrongly accepted route would add one more.
    assert.equal(await page.locator('#phone-screen iframe').count(), 2);
  });
});

describe('on iOS', () => {
  const ios = registerPreviewSession({ options: { platform: 'ios' } });

  test('a foreign link opens outside the app without the Android console line', async () => {
    await openShop(ios.session);
    await shop().locator('[data-testid="foreign-link"]').click();
    await page.waitForFunction(
      (url) => window.tambrelHost.externalUrls.includes(url),
      FOREIGN_SITE,
    );
    // Waiting for this line first makes sure the link has been handled before the log is searched
    // for the Android one.
    await waitForConsoleLine(page, `navigationDelegate:${FOREIGN_SITE}`);
    assert.ok(!(await consoleLines(page)).some((line) => line.startsWith('prevent url:')));
  });
});

describe('a token with characters that mean something in a URL', () => {
  // Unencoded, the ampersand would cut the token after its first letter, and the plus sign could
  // be read as a space.
  const token = 'a&b=c+d%<b>';
  const special = registerPreviewSession({
    options: {
      route: `home?token=${encodeURIComponent(token)}&platform=android&version=2.0%2B1&device=preview`,
    },
  });

  test('reaches the shop whole, in the address and in the cookie, and never the console', async () => {
    await openShop(special.session);
    // The last four characters start at the percent sign, so a token cut short or decoded twice
    // would show something else.
    assert.equal(await shopText('shop-token'), `****${token.slice(-4)}`);
    // The route carries %2B, which stands for a plus sign; a version passed on without encoding it
    // again could arrive with a space instead.
    assert.equal(await shopText('shop-version'), '2.0+1');
    await shop().locator('[data-testid="internal-link"]').click();
    await shop().locator('[data-testid="goods-name"]').waitFor();
    assert.equal(await shopText('server-cookie-hfcookie'), `****${token.slice(-4)}`);
    assert.equal(await shopText('server-cookie-version'), '2.0+1');
    for (const line of await consoleLines(page)) {
      // Looks for the encoded form and for a piece of the raw one, since either would give the
      // token away.
      assert.ok(!line.includes(encodeURIComponent(token)) && !line.includes('c+d'), line);
    }
  });
});

test('no console line shows the session token', async () => {
  await openShop();
  // Takes in a second page as well, so the lines written for a link are searched along with those
  // of the first load.
  await shop().locator('[data-testid="internal-link"]').click();
  await shop().locator('[data-testid="goods-name"]').waitFor();
  for (const line of await consoleLines(page)) assert.ok(!line.includes(SESSION_TOKEN), line);
});

describe("a frame of the shop's own inside the page", () => {
  const cases = [
    ['its own page', '/kro_app/goods.php?id=1003', 'navigates'],
    ['another site', FOREIGN_SITE, 'opens outside'],
  ] as const;
  for (const [what, address, outcome] of cases) {
    test(`sends the page, not the preview, to ${what} with a "_top" link: it ${outcome}`, async () => {
      await openShop();
      await shop().locator('[data-testid="internal-link"]').click();
      await shop().locator('[data-testid="goods-name"]').waitFor();
      // The wait below compares with location.href, which is a full address, so a path gets the
      // session's origin in front.
      const target = address.startsWith('/') ? preview.session.origin + address : address;
      await shop()
        .locator('body')
        .evaluate((body) => {
          // The nested frame sits two levels below the preview, and its page comes from the shop's
          // own origin.
          body.insertAdjacentHTML(
            'beforeend',
            '<iframe name="inner" src="/kro_app/goods.php?id=1002"></iframe>',
          );
        });
      const inner = shop().frameLocator('iframe[name="inner"]');
      await inner.locator('[data-testid="goods-name"]').waitFor();
      await inner.locator('body').evaluate((body, url) => {
        const link = document.createElement('a');
        link.href = url;
        // For a browser, _top means the outermost window, which here is the preview itself. The
        // link has to be redirected to the shop's web view instead.
        link.target = '_top';
        link.textContent = 'top';
        body.append(link);
        link.click();
      }, target);
      if (outcome === 'navigates') {
        // The preview and the shop page share one origin here, which is what allows the location
        // inside the iframe to be read.
        await page.waitForFunction(
          (url) =>
            document.querySelector<HTMLIFrameElement>('#phone-screen iframe')?.contentWindow
              ?.location.href === url,
          target,
        );
      } else {
        await page.waitForFunction((url) => window.tambrelHost.externalUrls.includes(url), target);
        // The page stepped back to the front page, as for any foreign link of the page.
        await shop().locator('[data-testid="shop-token"]').waitFor();
      }
      // If the link had replaced the outermost page, the path would no longer be the preview's
      // root.
      assert.equal(new URL(page.url()).pathname, '/', 'the preview page itself stays');
    });
  }
});
