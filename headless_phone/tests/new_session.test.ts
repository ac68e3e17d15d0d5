/*
 * Checks that each root view of the phone runs its own session: when a view is stopped and another
 * started, or two are up at once, requests, cookies, web views and host calls must belong to the
 * right token. The session tests note how many requests exist so far, act, and then compare what
 * came after. The helpers read the phone's records of sent requests, native views and cookies, and
 * the mock shop's faults are switched over HTTP. The last group makes the host refuse the
 * orientation and follows the failure view through a retry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSimulatedHost, type HostCall } from '../../devhost/simulated_host';
import type { MockFaults } from '../../devhost/mock_shop/mock_faults';
import type { HeadlessPhone } from '../headless_phone';
import type { ShopServer } from '../shop_server';
import {
  consoleLines,
  routeFor,
  startPhone,
  SYSTEMS,
  waitForNickname,
  waitForTabs,
} from './helpers/phone_session';

// The host starts the module's view again while its React host lives on (a new activity or view
// controller after a sign-out and a sign-in with a new token), and two views of it at once.

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends only the faults to change. The assertion stops a test whose mock shop did not take them,
 * before it goes on under wrong conditions.
 */
async function setFaults(shop: ShopServer, change: Partial<MockFaults>): Promise<void> {
  const response = await fetch(`${shop.origin}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  assert.equal(response.status, 200);
}

/** Waits for the profile of the surface shown, drawn from the mock shop. */
function callsOf(calls: readonly HostCall[], method: string): HostCall[] {
  return calls.filter((call) => call.method === method);
}

/** The shop's API requests sent from the `from`th request on. */
function apiRequests(phone: HeadlessPhone, from = 0): string[] {
  // `from` is an index into all requests sent, not just the API ones, so it must be taken from
  // `phone.network.sent.length` and not from an earlier result of this function.
  return phone.network.sent
    .slice(from)
    .map(({ url }) => new URL(url))
    .filter(({ pathname }) => pathname.startsWith('/v4/'))
    .map(({ pathname, search }) => pathname + search);
}

/**
 * Sorted, because the order in which the three requests leave is not part of what is checked;
 * callers sort the real ones too.
 */
function profilePaths(system: string, token: string): string[] {
  return [
    `/v4/users?token=${token}`,
    `/v4/personal_function_list?token=${token}&platform=${system}&version=2.3.0`,
    '/v4/config',
  ].sort();
}

function aliveWebViews(phone: HeadlessPhone) {
  return phone.nativeViews.webViews.filter((view) => view.alive);
}

/**
 * Read from the mounting history, so deleted views count as well as mounted ones.
 */
const madeBy = (phone: HeadlessPhone, rootTag: number) =>
  phone.mounting.history.filter((view) => view.rootTag === rootTag);

/** The native views a surface has made and deleted so far, and its web views among them. */
function surfaceViews(phone: HeadlessPhone, rootTag: number) {
  const made = madeBy(phone, rootTag);
  return {
    made: made.length,
    deleted: made.filter((view) => view.deletedAt !== null).length,
    webViews: made.filter((view) => view.component === 'RNCWebView').length,
  };
}

const SESSION_COOKIES = ['HFCOOKIE', 'VERSION', 'PLATFORM'];

/** The host's sign-out as its guide has it, once the view has gone: the session's cookies go. */
function removeSessionCookies(phone: HeadlessPhone): void {
  const store = phone.network.webViewCookies;
  // The store is emptied and the other cookies are put back, so cookies that do not belong to the
  // session outlive the sign-out.
  const kept = store.all().filter((cookie) => !SESSION_COOKIES.includes(cookie.name));
  store.clear();
  for (const cookie of kept) store.set(cookie);
}

function sessionCookie(phone: HeadlessPhone): string | undefined {
  return phone.network.webViewCookies.all().find((cookie) => cookie.name === 'HFCOOKIE')?.value;
}

for (const system of SYSTEMS) {
  describe(`${system}: a new root view is a new session`, () => {
    test('after the first view has gone, a view with a new token starts its own session, and nothing of the first happens', async () => {
      // The first user's session has ended on the server: its answers (505, encrypted) are still
      // on their way when the host ends the view.
      const session = await startPhone(system, {}, { delayMs: 300 });
      const { phone, host, shop } = session;
      try {
        await setFaults(shop, { sessionEnded: true });
        phone.startSurface(routeFor(system, 'old-user'));
        // Three requests are sent with answers delayed by 300 ms: stopping the view now leaves
        // them in flight, which is the case under test.
        await phone.waitFor('the first profile loads', () => apiRequests(phone).length === 3);
        await phone.waitFor('the first cookies', () => sessionCookie(phone) === 'old-user');
        phone.stopSurface();
        await phone.waitFor('the view gone', () => aliveWebViews(phone).length === 0);
        // Done only after the web view is gone, and before the new view starts, so that the cookie
        // found later can only be the new session's.
        removeSessionCookies(phone);
        await setFaults(shop, { sessionEnded: false });
        const sentBefore = phone.network.sent.length;
        const callsBefore = host.calls.length;
        const linesBefore = phone.log.length;

        phone.startSurface(routeFor(system, 'new-user'));
        await waitForTabs(phone);
        await waitForNickname(phone);
        // Long enough for every answer of the first session to have come.
        await sleep(900);

        assert.deepEqual(apiRequests(phone, sentBefore).sort(), profilePaths(system, 'new-user'));
        const sent = phone.network.sent.slice(sentBefore);
        // Both address and cookie header are searched, since either could carry the old token.
        assert.deepEqual(
          sent.filter(({ url, cookie }) => `${url} ${cookie}`.includes('old-user')),
          [],
        );
        const [webView] = aliveWebViews(phone);
        assert.equal(aliveWebViews(phone).length, 1);
        assert.equal(
          webView?.loads[0]?.url,
          `${shop.origin}/kro_app/jump_page.php?token=new-user&version=2.3.0&platform=${system}`,
        );
        assert.equal(sessionCookie(phone), 'new-user');

        const calls = host.calls.slice(callsBefore);
        assert.deepEqual(callsOf(calls, 'exit_505'), []);
        // One for each of the new session's three API answers; an old answer still being handled
        // would add to the count.
        assert.equal(callsOf(calls, 'decrypt').length, 3);
        const lines = consoleLines(phone).slice(linesBefore);
        assert.deepEqual(
          lines.filter((line) => line.includes('Unhandled') || line.includes('退出505')),
          [],
        );
        // Start-up is not done again.
        assert.equal(callsOf(host.calls, 'setPreferredOrientations').length, 1);
        assert.equal(sent.filter(({ url }) => url.endsWith('/host_config.txt')).length, 0);
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });

    test('two views at once: the newer shows its own session, the older nothing; when the newer goes, the older starts anew from its route', async () => {
      const session = await startPhone(system);
      const { phone, host } = session;
      try {
        // `startSurface` returns the root tag by which the views of each surface are told apart
        // below.
        const older = phone.startSurface(routeFor(system, 'older-user'));
        await waitForTabs(phone);
        await waitForNickname(phone);
        // The counts of one complete shell, used as the yardstick for both surfaces from here on.
        const shell = surfaceViews(phone, older);
        assert.equal(shell.deleted, 0);

        const newer = phone.startSurface(routeFor(system, 'newer-user'));
        await waitForTabs(phone);
        await waitForNickname(phone);
        await phone.waitFor('the older shell gone', () => aliveWebViews(phone).length === 1);
        // Each surface mounts its own tree: the older's views go by its own commit, each made
        // once, and the newer's are all its own.
        assert.deepEqual(surfaceViews(phone, older), { ...shell, deleted: shell.made });
        assert.equal(shell.webViews, 1);
        assert.deepEqual(surfaceViews(phone, newer), { ...shell, deleted: 0 });
        // `createdAt` and `deletedAt` are compared as marks of the same mounting: an older view
        // deleted at a mark where a newer one was created would mean both happened in one
        // mounting. A view not yet deleted becomes -1.
        const newerMountings = new Set(madeBy(phone, newer).map((view) => view.createdAt));
        assert.deepEqual(
          madeBy(phone, older).filter((view) => newerMountings.has(view.deletedAt ?? -1)),
          [],
          "no mounting of the newer surface deleted the older's views",
        );
        // The older surface is still started but draws nothing while a newer one is up.
        assert.equal(phone.nodeByTestId('tab-bar', older), undefined);
        assert.match(aliveWebViews(phone)[0]?.url ?? '', /token=newer-user&/);
        assert.equal(sessionCookie(phone), 'newer-user');
        host.emit({ action: 'change', order_id: 'A1', type: 2 });
        await phone.waitFor('the script in the shown page', () =>
          aliveWebViews(phone)[0]?.scripts.some(({ script }) => script.includes('change("A1"')),
        );

        const sentBefore = phone.network.sent.length;
        // Without an argument this ends the newer surface, and the older, never stopped, starts
        // over.
        phone.stopSurface();
        await waitForTabs(phone);
        await waitForNickname(phone);
        assert.deepEqual(surfaceViews(phone, newer), { ...shell, deleted: shell.made });
        // The older surface has now built its shell twice and lost the first: if one shell makes
        // 50 views, that is 100 made and 50 deleted, with two web views over its lifetime.
        assert.deepEqual(surfaceViews(phone, older), {
          made: 2 * shell.made,
          deleted: shell.made,
          webViews: 2,
        });
        assert.deepEqual(apiRequests(phone, sentBefore).sort(), profilePaths(system, 'older-user'));
        assert.equal(aliveWebViews(phone).length, 1);
        assert.match(aliveWebViews(phone)[0]?.url ?? '', /token=older-user&/);
        assert.equal(sessionCookie(phone), 'older-user');

        phone.stopSurface();
        await phone.waitFor('no web view', () => aliveWebViews(phone).length === 0);
        // The last call on the channel has to be the cancel; an earlier cancel followed by a new
        // listen would not pass.
        await phone.waitFor(
          'the event stream closed',
          () =>
            host.calls.filter((call) => call.channel === 'com.flutter.tambrel/home').at(-1)
              ?.method === 'cancel',
        );
        // Counted over the whole test: three sessions were started, yet the orientation was set
        // once.
        assert.equal(callsOf(host.calls, 'setPreferredOrientations').length, 1);
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });
  });

  describe(`${system}: the host refuses the orientation`, () => {
    test('the failure view says so, not the network, and 重试 asks again', async () => {
      const host = createSimulatedHost({
        orientationError: { code: 'unsupported', message: 'no portrait here' },
      });
      const session = await startPhone(system, { host });
      const { phone } = session;
      try {
        phone.startSurface(routeFor(system));
        const title = await phone.waitFor('the failure view', () =>
          phone.nodeByTestId('start-failure-title'),
        );
        assert.equal(phone.textOf(title), '屏幕方向设置失败');
        const page = phone.nodeByTestId('start-failure');
        assert.ok(page !== undefined);
        assert.match(phone.textOf(page), /请重试，若仍无法显示请重新打开应用/);
        assert.doesNotMatch(phone.textOf(page), /网络/);
        assert.deepEqual(
          phone.notes.filter((note) => note.startsWith('announce:')),
          ['announce: 屏幕方向设置失败'],
        );

        await phone.tap('start-failure-retry');
        await phone.waitFor(
          'the orientation asked again',
          () => callsOf(host.calls, 'setPreferredOrientations').length === 2,
        );
        // The failure is announced a second time after the retry, which tells the new failure from
        // the one that was there before the tap.
        await phone.waitFor(
          'the view again',
          () => phone.notes.filter((note) => note === 'announce: 屏幕方向设置失败').length === 2,
        );
        assert.equal(phone.textOf(title), '屏幕方向设置失败');
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });
  });
}
