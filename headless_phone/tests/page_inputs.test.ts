import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FOREIGN_SITE } from '../../devhost/mock_shop/shop_pages';
import type { PageFrame, PostRoad } from '../views/page_realm';
import {
  consoleLines,
  hostSends,
  newestWebView,
  registerRunningPhone,
  setShopFaults,
  SYSTEMS,
  type PhoneSession,
} from './helpers/phone_session';

// What the shop's page itself sends on the shipped bundle: links tapped in it and in its frames,
// asked about as each system's web view asks, and messages posted on its channels by every road
// a window has, from the page and from frames of its own origin and of another site.

const PAYMENT = '{"order_id":"TB-PHONE-1","amount":"0.01"}';
const GOODS_PATH = '/kro_app/goods.php?id=1002';
const NO_KEY_LINE = 'Script message that did not come through a channel object of the page dropped';

const payments = ({ host }: PhoneSession) =>
  host.calls.filter((call) => call.method === 'app_pay').map((call) => call.args);

/** Follows a link of the page to one of the shop's own and waits until the view shows it. */
async function openOwnPage(session: PhoneSession, path = GOODS_PATH): Promise<void> {
  const url = session.shop.origin + path;
  assert.ok(session.phone.followLink(url), 'a page takes the tap');
  await session.phone.waitFor(
    `the view at ${path}`,
    () => newestWebView(session.phone).url === url,
  );
}

/**
 * Waits until the module has answered each message a window posted: `forged` dropped with their
 * line, and the payment when one is due; then a while more, for anything paid twice.
 */
async function settled(
  session: PhoneSession,
  since: { readonly lines: number; readonly payments: number },
  forged: number,
  pays: boolean,
): Promise<void> {
  const { phone } = session;
  await phone.waitFor(
    'the messages handled',
    () =>
      consoleLines(phone)
        .slice(since.lines)
        .filter((line) => line.startsWith(NO_KEY_LINE)).length >= forged &&
      payments(session).length >= since.payments + (pays ? 1 : 0),
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
}

type PayCase = {
  readonly from: PageFrame;
  /** The roads the window takes on each system's web view. */
  readonly roads: { readonly ios: PostRoad[]; readonly android: PostRoad[] };
  readonly pays: boolean;
};

const PAY_CASES: readonly PayCase[] = [
  // The page's window has its channel object and the library's bridge objects; the messages it
  // makes itself carry no key.
  {
    from: 'top',
    roads: { ios: ['channel', 'bridge', 'webkit'], android: ['channel', 'bridge'] },
    pays: true,
  },
  // iOS runs the channel script in every frame; on Android the frame reaches its page's object.
  {
    from: 'own',
    roads: { ios: ['channel', 'webkit'], android: ['channel', 'bridge'] },
    pays: true,
  },
  // Another site's frame has no channel object and cannot reach its page's.
  { from: 'foreign', roads: { ios: ['webkit'], android: ['bridge'] }, pays: false },
];

type Bridge = 'ios' | 'android' | 'android-without-message-listener';
const BRIDGES: readonly Bridge[] = ['ios', 'android', 'android-without-message-listener'];

for (const bridge of BRIDGES) {
  const system = bridge === 'ios' ? 'ios' : 'android';
  describe(`${bridge}: "APPPAY" from the shop's page reaches the host, from nowhere else`, () => {
    const session = registerRunningPhone(system, {
      androidWebMessageListener: bridge !== 'android-without-message-listener',
    });

    for (const { from, roads, pays } of PAY_CASES) {
      test(`from ${from === 'top' ? 'the page itself' : from === 'own' ? "a frame of the shop's own" : 'a frame of another site'}: ${pays ? 'paid once' : 'nothing paid'}`, async () => {
        const { phone } = session;
        const before = payments(session).length;
        const lines = phone.log.length;
        assert.deepEqual(phone.postFromPage('APPPAY', PAYMENT, { frame: from }), roads[system]);
        // Every message the window made itself is dropped with a line; the channel's is taken.
        const forged = roads[system].filter((road) => road !== 'channel').length;
        await settled(session, { lines, payments: before }, forged, pays);
        assert.deepEqual(payments(session).slice(before), pays ? [{ detail: PAYMENT }] : []);
        assert.equal(
          consoleLines(phone)
            .slice(lines)
            .filter((line) => line.startsWith(NO_KEY_LINE)).length,
          forged,
        );
        assert.deepEqual(phone.errors, []);
      });
    }
  });
}

for (const system of SYSTEMS) {
  describe(`${system}: links in the shop's page and in its frames`, () => {
    const session = registerRunningPhone(system);

    test("a link to the shop's own page loads in the view; one to another site opens outside and the page steps back", async () => {
      const { phone, shop } = session;
      const entry = newestWebView(session.phone).url;
      await openOwnPage(session);
      phone.followLink(FOREIGN_SITE);
      await phone.waitFor('the site opened outside', () => phone.openedUrls.includes(FOREIGN_SITE));
      await phone.waitFor(
        'the page stepped back',
        () => newestWebView(session.phone).url === entry,
      );
      assert.ok(newestWebView(session.phone).loads.every(({ url }) => url.startsWith(shop.origin)));
      assert.deepEqual(phone.openedUrls, [FOREIGN_SITE]);
    });

    test(
      system === 'ios'
        ? "the app's own reload is asked about, and the page reloads"
        : "the app's own reload is not asked about, and the page reloads",
      async () => {
        const { phone } = session;
        const view = newestWebView(phone);
        const shown = view.url;
        const loads = view.loads.length;
        const lines = phone.log.length;
        await hostSends(session, { action: 'home_refresh' }, 'home_refresh');
        await phone.waitFor('the page reloaded', () => view.loads.length > loads);
        assert.equal(view.url, shown);
        // The console leaves the token out of the address.
        assert.equal(
          consoleLines(phone)
            .slice(lines)
            .filter((line) => line.startsWith('navigationDelegate:')).length,
          system === 'ios' ? 1 : 0,
        );
      },
    );

    test('a frame of another site loads where it is: nothing opens outside, the page stays', async () => {
      const { phone } = session;
      const shown = newestWebView(session.phone).url;
      const opened = phone.openedUrls.length;
      phone.followLink('https://player.example/embed/7', { frame: 'foreign' });
      await new Promise((resolve) => setTimeout(resolve, 400));
      assert.equal(newestWebView(session.phone).url, shown);
      assert.deepEqual(phone.openedUrls.slice(opened), []);
    });

    test("a payment app's address from a frame opens outside, and the page stays where it is", async () => {
      const { phone } = session;
      const shown = newestWebView(session.phone).url;
      const app = 'weixin://wap/pay?prepayid=wx2017';
      phone.followLink(app, { frame: 'own' });
      await phone.waitFor('the app opened', () => phone.openedUrls.includes(app));
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(newestWebView(session.phone).url, shown);
    });

    test('a page of the shop that fails to load is covered, and 重试 loads the failed address, not the page before it', async () => {
      const { phone, shop } = session;
      await setShopFaults(session, { down: true });
      const failing = `${shop.origin}/kro_app/goods.php?id=1003`;
      phone.followLink(failing);
      await phone.waitFor('the failure view', () => phone.nodeByTestId('web-load-failure'));
      await setShopFaults(session, { down: false });
      await phone.tap('web-load-failure-retry');
      await phone.waitFor(
        'the failure view gone',
        () => phone.nodeByTestId('web-load-failure') === undefined || undefined,
      );
      await phone.waitFor(
        'the failed page shown',
        () => newestWebView(session.phone).url === failing,
      );
      assert.deepEqual(
        newestWebView(session.phone)
          .loads.slice(-1)
          .map(({ url, status }) => ({ url, status })),
        [{ url: failing, status: 200 }],
      );
      assert.deepEqual(phone.errors, []);
    });
  });
}
