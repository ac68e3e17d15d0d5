/*
 * Drives a running phone through tab switches, host events, a pushed shell and a swipe back, and
 * checks that the first shell's web view, scroll view and pictures were created once and stayed
 * mounted. A commit listener records each such view under the shell it first appeared in, and the
 * final assertions read those records after the fact. Both tests of a system share one session,
 * and the second expects tab 2 to be the last one selected by the first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { NativeViewRecord } from '../fabric/mounting_layer';
import type { HeadlessPhone } from '../headless_phone';
import {
  hostSends,
  readersReach,
  registerRunningPhone,
  routeFor,
  shellInPlace,
  shownTab,
  swipeBack,
  SYSTEMS,
  waitForNickname,
} from './helpers/phone_session';

// The native views that hold what a user sees: the shop's page, the profile's scroll position,
// its pictures.
const LASTING = new Set(['RNCWebView', 'ScrollView', 'FastImageView']);

/** Notes for each lasting native view, as it is first seen, which shell it belongs to. */
function trackShells(phone: HeadlessPhone): Map<NativeViewRecord, string> {
  // Keyed by the record object, not the tag, so a view that is torn down and made again adds a
  // second entry, and a deleted one stays here with its `deletedAt` to be read later.
  const shells = new Map<NativeViewRecord, string>();
  phone.onCommit(() => {
    for (const view of phone.views()) {
      if (!LASTING.has(view.component) || shells.has(view)) continue;
      const shell = phone.ancestorTestIds(view.tag).find((id) => id.startsWith('navigator-page-'));
      shells.set(view, shell ?? 'none');
    }
  });
  return shells;
}

async function tapTab(phone: HeadlessPhone, index: number): Promise<void> {
  await phone.tap(`tab-${index}`);
  await phone.waitFor(`tab ${index} shown`, () => shownTab(phone) === index);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

for (const system of SYSTEMS) {
  describe(`${system}: the views that hold state live as long as their page`, () => {
    const session = registerRunningPhone(system);

    test('across tab switches both ways, host events, a push and a pop', async () => {
      const { phone, host } = session;
      const shells = trackShells(phone);
      assert.equal(await waitForNickname(phone), '林小满');
      for (const index of [2, 0, 1, 2, 0, 2]) await tapTab(phone, index);
      await hostSends(session, { action: 'flutter_page', index: '0' }, 'flutter_page');
      await hostSends(session, { action: 'home_refresh' }, 'home_refresh');
      await hostSends(session, { action: 'change', order_id: 'A-1', type: 'paid' }, 'change');
      await hostSends(session, { action: 'flutter_page', index: '2' }, 'flutter_page');
      await settle();
      host.pushRoute(routeFor(system, 'pushed-token'));
      await phone.waitFor('the pushed shell', () => phone.nodeByTestId('navigator-page-1'));
      await shellInPlace(phone, 1);
      await swipeBack(phone);
      // Gives true once the node is gone and undefined until then, never false.
      await phone.waitFor(
        'the pushed shell gone',
        () => phone.nodeByTestId('navigator-page-1') === undefined || undefined,
      );
      await settle();

      // Views of the pushed shell are left out, because the swipe back rightly removes them.
      const firstShell = [...shells]
        .filter(([, shell]) => shell === 'navigator-page-0')
        .map(([view]) => view);
      const count = (component: string) =>
        firstShell.filter((view) => view.component === component).length;
      // Counts distinct records, so a web view rebuilt by a tab switch would give 2 here.
      assert.deepEqual(
        {
          webViews: count('RNCWebView'),
          scrollViews: count('ScrollView'),
          pictures: count('FastImageView'),
        },
        { webViews: 1, scrollViews: 1, pictures: 16 },
        'each lasting view of the first shell was made once',
      );
      assert.deepEqual(
        firstShell
          .filter((view) => view.deletedAt !== null)
          .map((view) => `${view.component} ${view.tag}`),
        [],
        'and none was deleted while the shell lived',
      );
      const shop = phone.nativeViews.webView(
        firstShell.find((view) => view.component === 'RNCWebView')?.tag ?? -1,
      );
      assert.ok(
        shop?.scripts.some(({ script }) => script.includes('A-1')),
        'the change reached the shop page',
      );
      assert.deepEqual(shop?.lostScripts, []);
    });

    test('what a screen reader is sent to exists natively, and hidden pages are out of its reach', () => {
      const { phone } = session;
      assert.deepEqual(
        phone.ui.accessibilityEvents.filter((event) => !event.native),
        [],
      );
      // Tab 2 is the one left shown, so pages 0 and 1 are the hidden ones; a page that is not
      // mounted at all also gives false.
      const hidden = [0, 1].map((index) => phone.nodeByTestId(`tab-page-${index}`));
      assert.deepEqual(
        hidden.map((page) => page !== undefined && readersReach(page)),
        [false, false],
      );
    });
  });
}
