/*
 * Starts the bundle on the headless phone against the mock shop, once per system, and checks what
 * start-up leaves behind: drawn nodes, host calls, console lines and commits. The tests of the
 * first suite read one running session, whose call and console records keep growing, so they
 * compare leading slices or filtered lists. The second suite starts a phone for itself, because
 * its commit listener has to be in place before the surface starts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ABSENT_MODULES } from '../headless_phone';
import {
  consoleLines,
  registerRunningPhone,
  routeFor,
  SESSION_TOKEN,
  shownTab,
  startPhone,
  SYSTEMS,
  waitForNickname,
  waitForTabs,
} from './helpers/phone_session';

for (const system of SYSTEMS) {
  describe(`${system}: start-up on the shipped bundle`, () => {
    const session = registerRunningPhone(system);

    test('the profile is drawn from the mock shop, the shop page is loaded and shown', async () => {
      const { phone } = session;
      assert.equal(await waitForNickname(phone), '林小满');
      assert.equal(shownTab(phone), 0);
      assert.deepEqual(phone.errors, []);
      // Both lists are copied first because sort works in place and would reorder the shared ones.
      // Equality fails in both directions: on a module newly missing and on a listed one that is
      // no longer missed.
      assert.deepEqual([...phone.missingModules].sort(), [...ABSENT_MODULES[system]].sort());
    });

    test('host calls and console lines come in the module order, with no token in any line', async () => {
      const { phone, host, shop } = session;
      await phone.waitFor(
        'the three profile loads',
        () => host.calls.filter((call) => call.method === 'decrypt').length >= 3,
      );
      // A decryption follows the shop's answer, which may come before the shell's effects run.
      assert.deepEqual(
        host.calls
          .filter((call) => call.method !== 'decrypt')
          .slice(0, 3)
          .map((call) => [call.channel, call.method]),
        [
          ['tambrel/system', 'setPreferredOrientations'],
          ['tambrel/system', 'setSystemUIOverlayStyle'],
          ['com.flutter.tambrel/home', 'listen'],
        ],
      );
      // Reads the unfiltered list, unlike the check above, so the orientation call has to come
      // before any decryption too.
      assert.deepEqual(host.calls[0]?.args, ['portraitUp']);
      // React Native's own line as the surface starts, then the module's first, the address.
      assert.deepEqual(consoleLines(phone).slice(0, 2), ['Running "tambrel"', shop.origin]);
      const entry = `${shop.origin}/kro_app/jump_page.php?token=&version=2.3.0&platform=${system}`;
      await phone.waitFor('the entry page finished', () =>
        consoleLines(phone).includes(`finished:${entry}`),
      );
      // Keeping only lines that begin with the shop's origin drops the "finished:" ones, so other
      // output may fall between these four without breaking the order checked.
      assert.deepEqual(
        consoleLines(phone)
          .filter((line) => line.startsWith(shop.origin))
          .slice(0, 4),
        [
          shop.origin,
          `${shop.origin}/v4/users?token=`,
          `${shop.origin}/v4/personal_function_list?token=&platform=${system}&version=2.3.0`,
          `${shop.origin}/v4/config`,
        ],
      );
      assert.ok(consoleLines(phone).every((line) => !line.includes(SESSION_TOKEN)));
    });
  });
}

for (const system of SYSTEMS) {
  describe(`${system}: the shell's first commit`, () => {
    test("holds the shop's web view and leaves the hidden profile to the next, its loads already out", async () => {
      const session = await startPhone(system);
      try {
        const { phone, shop } = session;
        const commits: { readonly testIds: ReadonlySet<unknown>; readonly requests: number }[] = [];
        // Each commit is paired with the number of shop requests sent by that moment, which can't
        // be worked out afterwards from the final state. Nodes without a testID add undefined to
        // the set, which the string lookups below never match.
        phone.onCommit((revision) => {
          const testIds = new Set([...revision.nodes.values()].map((node) => node.props.testID));
          const requests = phone.network.sent.filter(({ url }) => url.includes('/v4/')).length;
          commits.push({ testIds, requests });
        });
        phone.startSurface(routeFor(system));
        await waitForTabs(phone);
        await phone.waitFor('the profile page drawn', () => phone.nodeByTestId('my-page'));
        // A testID that never appeared gives -1, and commits[-1] is undefined, so the next check
        // fails instead of passing on nothing.
        const first = commits.findIndex(({ testIds }) => testIds.has('tabs'));
        const profile = commits.findIndex(({ testIds }) => testIds.has('my-page'));
        assert.ok(commits[first]?.testIds.has('web-view'), 'the web view is in the first commit');
        assert.ok(profile > first, 'the profile comes after it');
        // Looks at the commit just before the profile's: with the profile first in commit 4,
        // commit 3 must already have counted three requests.
        assert.equal(commits[profile - 1]?.requests, 3, "the profile's three loads left before");
        assert.equal(phone.nativeViews.webViews[0]?.loads[0]?.url.startsWith(shop.origin), true);
      } finally {
        await session.close();
      }
    });
  });
}
