import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { COOKIE_WAIT_MS } from '../../src/pages/home_page/cookie_wait';
import type { WebViewStandIn } from '../views/web_view';
import {
  consoleLines,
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

function webView(session: PhoneSession, index: number): WebViewStandIn {
  const view = liveWebViews(session)[index];
  if (view === undefined) throw new Error(`There is no web view number ${index}.`);
  return view;
}

for (const system of SYSTEMS) {
  describe(`${system}: the shop's web view loads once the session's cookies are in`, () => {
    const sessions: PhoneSession[] = [];
    after(async () => {
      await Promise.all(sessions.map((session) => session.close()));
    });

    test('with each write held back, every page request of each shell carries its own session', async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone, host } = session;
      phone.cookieGate.delayMs = 120;
      phone.startSurface(routeFor(system));
      await waitForTabs(phone);
      assert.deepEqual(
        webView(session, 0).loads.map(({ cookie }) => cookie),
        [sessionCookies(SESSION_TOKEN, system)],
      );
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
      phone.cookieGate.delayMs = COOKIE_WAIT_MS + 500;
      phone.startSurface(routeFor(system));
      await waitForTabs(phone);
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
