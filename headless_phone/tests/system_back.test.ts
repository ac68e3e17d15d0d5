/*
 * Presses Android's back at different stages of the app and checks who takes it: pressBack tells
 * the outcome of one press, and hostBacks counts the times the host's default back ran. The first
 * suite starts a phone per test, since it needs the moments before the shell shows. The second
 * shares one running phone, so its tests depend on order: the earlier ones return the shop to its
 * entry page on the first tab, and the last leaves a second shell pushed.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createSimulatedHost } from '../../devhost/simulated_host';
import {
  newestWebView,
  registerRunningPhone,
  routeFor,
  shellCount,
  shellInPlace,
  shownTab,
  startPhone,
  waitForTabs,
  type PhoneSession,
} from './helpers/phone_session';

// Android's back on the shipped bundle, as the host hands it on: "hardwareBackPress" to the
// JavaScript, and the host's own default back when no listener takes it.

const GOODS_PATH = '/kro_app/goods.php?id=1002';

/** Follows a link of the shown page to the shop's second page and waits until it shows. */
async function toSecondPage({ phone, shop }: PhoneSession): Promise<string> {
  const view = newestWebView(phone);
  const entry = view.url;
  if (entry === null) throw new Error('The view shows no page.');
  // Without this, a view already on the second page would satisfy the wait below at once, and the
  // returned entry address would be the wrong one.
  assert.notEqual(entry, shop.origin + GOODS_PATH, 'the view is not on the second page yet');
  assert.ok(phone.followLink(shop.origin + GOODS_PATH), 'a page takes the tap');
  await phone.waitFor('the second page', () => view.url === shop.origin + GOODS_PATH);
  return entry;
}

describe('android: the back before the shell shows', () => {
  const sessions: PhoneSession[] = [];
  after(async () => {
    // Sessions are collected as they start, so a test that fails halfway still has its phone
    // closed.
    await Promise.all(sessions.map((session) => session.close()));
  });

  test("before the first React view nothing hears it; while start-up waits for the configuration, and on start-up's failure view, it goes to the host's default back", async () => {
    // A host that refuses the orientation leaves start-up on its failure view.
    const host = createSimulatedHost({
      orientationError: { code: 'unsupported', message: 'no portrait here' },
    });
    const session = await startPhone('android', { host });
    sessions.push(session);
    const { phone } = session;
    // The bundle has run, but nothing has loaded BackHandler, whose listener hands a press on.
    assert.equal(await phone.pressBack(), 'kept');
    // "kept" says only that the host's default back did not run; here no listener took the press
    // either.
    assert.equal(phone.hostBacks, 0);
    phone.startSurface(routeFor('android'));
    // Pressed straight after the surface starts, with no wait between, so that it lands while
    // start-up is still pending.
    assert.equal(await phone.pressBack(), 'host');
    await phone.waitFor("start-up's failure view", () => phone.nodeByTestId('start-failure'));
    assert.equal(await phone.pressBack(), 'host');
    // Two of the three presses reached the host: the one during start-up and the one on the
    // failure view.
    assert.equal(phone.hostBacks, 2);
    assert.deepEqual(phone.errors, []);
  });

  test('once the shell shows, the module keeps every press', async () => {
    const session = await startPhone('android');
    sessions.push(session);
    const { phone } = session;
    phone.startSurface(routeFor('android'));
    await waitForTabs(phone);
    assert.equal(await phone.pressBack(), 'kept');
    assert.equal(phone.hostBacks, 0);
  });
});

describe("android: the back on the shop's page", () => {
  const session = registerRunningPhone('android');

  test('at its first page the module keeps it and nothing moves', async () => {
    const { phone } = session;
    const view = newestWebView(phone);
    // The count of loads is kept beside the address because a reload of the same page would leave
    // the address unchanged.
    const loads = view.loads.length;
    const shown = view.url;
    assert.equal(await phone.pressBack(), 'kept');
    // A navigation would arrive some time after the press, so checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(view.url, shown);
    assert.equal(view.loads.length, loads);
    assert.equal(phone.hostBacks, 0);
  });

  test("after a link, it steps the page's history back, one page a press", async () => {
    const { phone } = session;
    const entry = await toSecondPage(session);
    assert.equal(await phone.pressBack(), 'kept');
    await phone.waitFor('the entry page again', () => newestWebView(phone).url === entry);
    // The history is used up by now: this second press is still kept, but must not leave the entry
    // page.
    assert.equal(await phone.pressBack(), 'kept');
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(newestWebView(phone).url, entry);
    assert.equal(phone.hostBacks, 0);
  });

  test('on the profile tab it steps back the shop page beneath, which stays hidden', async () => {
    const { phone } = session;
    const entry = await toSecondPage(session);
    await phone.tap('tab-2');
    await phone.waitFor('the profile shown', () => shownTab(phone) === 2);
    assert.equal(await phone.pressBack(), 'kept');
    await phone.waitFor('the entry page again', () => newestWebView(phone).url === entry);
    // Stepping the hidden page back must not bring its tab forward.
    assert.equal(shownTab(phone), 2);
    // Puts the shop's tab back for the next test, which shares this phone.
    await phone.tap('tab-0');
    await phone.waitFor('the shop shown', () => shownTab(phone) === 0);
  });

  test("on a pushed shell it steps that shell's page, and the shell stays at its first page", async () => {
    const { phone, host } = session;
    // Holds on to the lower shell's view and its address, to show at the end that presses on the
    // upper shell left it alone.
    const first = newestWebView(phone);
    const firstShown = first.url;
    host.pushRoute(routeFor('android', 'pushed-token'));
    await phone.waitFor('a second shell', () => shellCount(phone) === 2);
    await shellInPlace(phone, 1);
    // The newest view is still the lower shell's until the pushed one makes its own, and a new
    // view may have no address at first, so both conditions are needed.
    await phone.waitFor(
      'the pushed page',
      () => newestWebView(phone) !== first && newestWebView(phone).url,
    );
    // The helper works on the newest web view, which is now the pushed shell's.
    const entry = await toSecondPage(session);
    assert.equal(await phone.pressBack(), 'kept');
    await phone.waitFor('the pushed entry page again', () => newestWebView(phone).url === entry);
    assert.equal(await phone.pressBack(), 'kept');
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(shellCount(phone), 2);
    assert.equal(first.url, firstShown);
    assert.deepEqual(phone.errors, []);
  });
});
