import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { COOKIE_WAIT_MS } from '../../src/pages/home_page/cookie_wait';
import type { WebViewStandIn } from '../views/web_view';
import type { MockFaults } from '../../devhost/mock_shop/mock_faults';
import type { HeadlessPhone } from '../headless_phone';
import {
  consoleLines,
  hostSends,
  registerRunningPhone,
  routeFor,
  SESSION_TOKEN,
  startPhone,
  SYSTEMS,
  waitForTabs,
  type PhoneSession,
} from './helpers/phone_session';

// The shop's web view on the shipped bundle against the faults a phone meets: cookie writes that
// land late, the end of the web content's process, a load that fails.

const sessionCookies = (token: string, system: string) =>
  `HFCOOKIE=${token}; VERSION=2.3.0; PLATFORM=${system}`;

/** The web views that live, the first shell's first. */
function liveWebViews({ phone }: PhoneSession): WebViewStandIn[] {
  return phone.nativeViews.webViews.filter((view) => view.alive);
}

/**
 * The index counts live views only, so on Android 0 means the replacement once a dead view is
 * gone. Keep the returned object to go on speaking of one particular view, and call this again to
 * get whichever view is there now.
 */
function webView(session: PhoneSession, index: number): WebViewStandIn {
  const view = liveWebViews(session)[index];
  if (view === undefined) throw new Error(`There is no web view number ${index}.`);
  return view;
}

/** Switches the mock shop's faults, as its control API takes them. */
async function setFaults({ shop }: PhoneSession, faults: Partial<MockFaults>): Promise<void> {
  const response = await fetch(`${shop.origin}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  // `fetch` resolves on an HTTP error status too, so without this check a refused switch would
  // leave the test running without its fault.
  assert.ok(response.ok);
}

/** The texts of the committed tree's paragraphs, which is what both systems draw as text. */
function paragraphTexts(phone: HeadlessPhone): string[] {
  // Before the first commit there is no revision and the list is empty, so a check that some text
  // is absent means little until something is known to be shown.
  return [...(phone.revision()?.nodes.values() ?? [])]
    .filter((node) => node.component === 'Paragraph')
    .map((node) => phone.textOf(node));
}

/** The host's `change` and `home_refresh` reach `view`'s page: a script in it, a load of it. */
async function expectHostEventsToReach(session: PhoneSession, view: WebViewStandIn): Promise<void> {
  // The address is taken before either event, so a script that ran on another page does not count,
  // and the reload must come back to this same page.
  const shown = view.url;
  await hostSends(session, { action: 'change', order_id: 'A-7', type: 'paid' }, 'change');
  await session.phone.waitFor('the change in the page', () =>
    view.scripts.some(({ url, script }) => url === shown && script.includes('A-7')),
  );
  // Counted before the event goes out; read afterwards, the count could already include the reload
  // and the wait would never end.
  const loads = view.loads.length;
  await hostSends(session, { action: 'home_refresh' }, 'home_refresh');
  await session.phone.waitFor('the page reloaded', () => view.loads.length > loads);
  assert.equal(view.loads.at(-1)?.url, shown);
  // Checked last, so that it covers the scripts of both events.
  assert.deepEqual(view.lostScripts, []);
}

for (const system of SYSTEMS) {
  describe(`${system}: the shop's web view loads once the session's cookies are in`, () => {
    // Each phone is added as soon as it has started, so it is closed even when a later assertion
    // fails.
    const sessions: PhoneSession[] = [];
    after(async () => {
      await Promise.all(sessions.map((session) => session.close()));
    });

    test('with each write held back, every page request of each shell carries its own session', async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone, host } = session;
      // Set before the surface starts, so that the first shell's writes are already held back.
      phone.cookieGate.delayMs = 120;
      phone.startSurface(routeFor(system));
      await waitForTabs(phone);
      // The whole list is compared: a request sent too early without cookies would fail here even
      // if a correct one followed it.
      assert.deepEqual(
        webView(session, 0).loads.map(({ cookie }) => cookie),
        [sessionCookies(SESSION_TOKEN, system)],
      );
      // The second shell has a token of its own, so a request that carried the first shell's
      // session would show up as the wrong cookie.
      host.pushRoute(routeFor(system, 'pushed-token'));
      await phone.waitFor('the pushed shell page', () => liveWebViews(session)[1]?.url);
      assert.deepEqual(
        webView(session, 1).loads.map(({ cookie }) => cookie),
        [sessionCookies('pushed-token', system)],
      );
      // iOS's empty page of a view without an address is the library's own: nothing is asked of
      // the shop's rules, nothing opens outside.
      assert.deepEqual(
        consoleLines(phone).filter((line) => line.includes('about:blank')),
        [],
      );
      assert.deepEqual(phone.openedUrls, []);
      assert.deepEqual(phone.errors, []);
    });

    test('a store that does not answer in time lets the page load without them, with a line', async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone } = session;
      // Derived from the module's own limit, so the writes still land 500 ms too late if that
      // limit changes.
      phone.cookieGate.delayMs = COOKIE_WAIT_MS + 500;
      phone.startSurface(routeFor(system));
      await waitForTabs(phone);
      // One load with a null cookie: the page was requested once, with no session on it.
      assert.deepEqual(
        webView(session, 0).loads.map(({ cookie }) => cookie),
        [null],
      );
      assert.ok(
        consoleLines(phone).includes(
          `The session cookies were not written within ${COOKIE_WAIT_MS} ms; the shop page loads without waiting for them.`,
        ),
      );
    });
  });
}

for (const system of SYSTEMS) {
  describe(`${system}: the end of the web content`, () => {
    const session = registerRunningPhone(system);

    test(
      system === 'ios'
        ? 'the view loads the page it showed again, and the host events reach it'
        : "a new view takes the dead one's place with its page and the cookies, and the host events reach it",
      async () => {
        const { phone } = session;
        // Held as an object, since on Android index 0 names another view after the end.
        const first = webView(session, 0);
        // Exactly one load before the end makes `loads[1]` on iOS the recovery and nothing else.
        await phone.waitFor('the entry page', () => first.loads.length === 1 || undefined);
        const shown = first.url;
        assert.ok(shown !== null);
        first.endContent();
        if (system === 'ios') {
          await phone.waitFor('the page loaded again', () => first.loads.length === 2 || undefined);
          assert.deepEqual(first.loads[1], {
            url: shown,
            cookie: sessionCookies(SESSION_TOKEN, system),
            status: 200,
          });
          assert.ok(consoleLines(phone).some((line) => line.includes('its page is loaded again')));
          await expectHostEventsToReach(session, first);
        } else {
          // The dead view may still be listed for a moment and a new one may not have its address
          // yet, so both are ruled out before the view is taken.
          const next = await phone.waitFor('a new web view', () =>
            liveWebViews(session).find((view) => view !== first && view.url !== null),
          );
          assert.equal(first.alive, false, 'the dead view is deleted');
          assert.deepEqual(next.loads[0], {
            url: shown,
            cookie: sessionCookies(SESSION_TOKEN, system),
            status: 200,
          });
          assert.ok(consoleLines(phone).some((line) => line.includes('a new web view loads')));
          await expectHostEventsToReach(session, next);
        }
        assert.deepEqual(phone.errors, []);
        assert.ok(consoleLines(phone).every((line) => !line.startsWith('Unhandled')));
      },
    );
  });

  describe(`${system}: a web view whose content keeps ending`, () => {
    const sessions: PhoneSession[] = [];
    after(async () => {
      await Promise.all(sessions.map((one) => one.close()));
    });

    test('comes back by itself twice within the minute; the third end covers it, and 重试 brings it back and counts afresh', async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone } = session;
      phone.startSurface(routeFor(system));
      await waitForTabs(phone);
      // Every page load of the shop page, in whichever of its views.
      const pageLoads = () =>
        phone.nativeViews.webViews.reduce((count, view) => count + view.loads.length, 0);
      await phone.waitFor('the entry page', () => pageLoads() === 1 || undefined);
      // Counting one load per recovery, round 1 goes from 1 load to 2 and 3, stays at 3 on the
      // third end, and reaches 4 with the retry; round 2 goes to 5 and 6, stays at 6, and reaches
      // 7. The second round proves the fresh count: had the retry kept the old one, its first end
      // would be covered at once.
      for (const round of [1, 2]) {
        for (const end of [1, 2]) {
          const before = pageLoads();
          // Looked up anew for each end, because Android has put another view in place since the
          // last one. The load count still carries on, as it sums over dead views as well.
          webView(session, 0).endContent();
          await phone.waitFor(
            `the page back after end ${end}`,
            () => pageLoads() > before || undefined,
          );
          assert.equal(phone.nodeByTestId('web-load-failure'), undefined);
        }
        const before = pageLoads();
        webView(session, 0).endContent();
        await phone.waitFor('the failure view', () => phone.shownByTestId('web-load-failure'));
        // Nothing loads by itself; Android's dead view is deleted, and none takes its place yet.
        assert.equal(pageLoads(), before);
        assert.equal(liveWebViews(session).length, system === 'ios' ? 1 : 0);
        assert.ok(paragraphTexts(phone).includes('网页加载失败'));
        await phone.tap('web-load-failure-retry');
        await phone.waitFor(
          `the failure view gone, round ${round}`,
          () => phone.nodeByTestId('web-load-failure') === undefined || undefined,
        );
        // The retry costs exactly one load, with no automatic one beside it.
        assert.equal(pageLoads(), before + 1);
        assert.equal(webView(session, 0).loads.at(-1)?.status, 200);
      }
      const lines = consoleLines(phone);
      // One line for each round's third end; the four ends that recover by themselves must not
      // write it.
      assert.equal(lines.filter((line) => line.includes('covered until 重试')).length, 2);
      assert.deepEqual(phone.errors, []);
      assert.ok(lines.every((line) => !line.startsWith('Unhandled')));
    });
  });

  describe(`${system}: a shop page that fails to load`, () => {
    const sessions: PhoneSession[] = [];
    after(async () => {
      await Promise.all(sessions.map((one) => one.close()));
    });

    test("is covered with the module's own view, never the library's English one, and 重试 loads it again", async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone } = session;
      // The shop goes down before the surface starts, so the very first load is the one that
      // fails.
      await setFaults(session, { down: true });
      phone.startSurface(routeFor(system));
      await phone.waitFor('the failure view', () => phone.shownByTestId('web-load-failure'));
      const texts = paragraphTexts(phone);
      assert.ok(texts.includes('网页加载失败'));
      assert.ok(texts.includes('重试'));
      // The one Latin word on the screen is the app's name in the top bar.
      assert.deepEqual(
        texts.filter((text) => /[A-Za-z]/.test(text)),
        ['Tambrel'],
      );

      // The shop has to be up before the tap, or the retry would only fail again.
      await setFaults(session, { down: false });
      await phone.tap('web-load-failure-retry');
      await phone.waitFor(
        'the failure view gone',
        () => phone.nodeByTestId('web-load-failure') === undefined || undefined,
      );
      const view = webView(session, 0);
      // Only the latest load is compared, which leaves open how many failed attempts were recorded
      // before it.
      assert.deepEqual(view.loads.at(-1), {
        url: `${session.shop.origin}/kro_app/jump_page.php?token=${SESSION_TOKEN}&version=2.3.0&platform=${system}`,
        cookie: sessionCookies(SESSION_TOKEN, system),
        status: 200,
      });
      assert.deepEqual(phone.errors, []);
    });
  });
}
