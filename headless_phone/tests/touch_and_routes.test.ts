/*
 * Drives the running app by touch and by routes pushed from the host, on each system, and reads
 * the result from the drawn tree and the host's call record. Both tests share one session, so each
 * undoes its change: the first returns to the shop's tab, the second swipes its pushed shell away.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  registerRunningPhone,
  type PhoneSession,
  routeFor,
  shellInPlace,
  shownTab,
  swipeBack,
  SYSTEMS,
} from './helpers/phone_session';

/** How many shells the navigator holds. */
const shells = ({ phone }: PhoneSession) =>
  [...(phone.revision()?.nodes.values() ?? [])].filter(
    ({ props }) => typeof props.testID === 'string' && props.testID.startsWith('navigator-page-'),
  ).length;

for (const system of SYSTEMS) {
  describe(`${system}: touches and the host's routes`, () => {
    const session = registerRunningPhone(system);

    test('a finger on a tab shows its page and tells the host', async () => {
      const { phone, host } = session;
      await phone.tap('tab-2');
      await phone.waitFor('the profile shown', () => shownTab(phone) === 2);
      // Compares the full list of onTabs calls, so it must run before the tap on tab-0 and also
      // fails if start-up had reported a tab.
      assert.deepEqual(
        host.calls.filter((call) => call.method === 'onTabs').map((call) => call.args),
        [{ index: 2, barHeight: 0 }],
      );
      await phone.tap('tab-0');
      await phone.waitFor('the shop shown', () => shownTab(phone) === 0);
    });

    test('a pushed route slides a new shell in; a swipe from the left edge takes it away', async () => {
      const { phone, host } = session;
      host.pushRoute(routeFor(system, 'pushed-token'));
      await phone.waitFor('a second shell', () => shells(session) === 2);
      // The swipe has to begin after the slide-in ends, or it would meet a shell still moving.
      await shellInPlace(phone, 1);
      await swipeBack(phone);
      await phone.waitFor('the pushed shell gone', () => shells(session) === 1, 5000);
      assert.deepEqual(phone.errors, []);
    });
  });
}
