/*
 * Runs the bundle against a simulated host that refuses chosen channel methods, and compares the
 * console's refusal lines with the calls made. Each test gets a phone of its own from `refusing`,
 * which sets up the refusals and the shop's faults before the surface starts and returns once the
 * tabs are there and start-up has settled. The test then acts by touch or by stopping the surface,
 * and closes its session in a `finally`, where closing also fails on leftover bundle errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSimulatedHost } from '../../devhost/simulated_host';
import {
  DES_CHANNEL,
  HOST_CHANNEL,
  HOST_EVENT_CHANNEL,
  SYSTEM_CHANNEL,
} from '../../src/bridge/channel_names';
import type { MockFaults } from '../../devhost/mock_shop/mock_faults';
import type { HeadlessPhone } from '../headless_phone';
import {
  consoleLines,
  routeFor,
  shownTab,
  startPhone,
  SYSTEMS,
  waitForTabs,
} from './helpers/phone_session';

// What the module does when the host refuses each of its calls: one console line for the
// refusal, nothing thrown, and the rest of the app goes on. The orientation's refusal has a view
// of its own (new_session.test.ts).

const REFUSAL = 'Unhandled error: PlatformException: PlatformException(REFUSED, no, null)';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `from` is an index into the phone's log, taken before an action so that earlier refusals are not
 * counted again.
 */
const refusals = (phone: HeadlessPhone, from = 0) =>
  consoleLines(phone)
    .slice(from)
    .filter((line) => line.includes('REFUSED'));

async function refusing(
  system: (typeof SYSTEMS)[number],
  refused: readonly (readonly [string, string])[],
  faults: Partial<MockFaults> = {},
) {
  // The refusals are registered before the phone starts, so that calls made during start-up meet
  // them too. `startPhone` uses the host it is given instead of creating its own.
  const host = createSimulatedHost();
  for (const [channel, method] of refused) {
    host.failMethod(channel, method, { code: 'REFUSED', message: 'no' });
  }
  const session = await startPhone(system, { host });
  // The faults must be in place before the surface starts, since the page's first requests already
  // depend on them. With the default empty object nothing is switched.
  const set = await fetch(`${session.shop.origin}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  assert.equal(set.status, 200);
  session.phone.startSurface(routeFor(system));
  await waitForTabs(session.phone);
  // The start-up's calls have all been answered.
  await sleep(600);
  // The caller owns the session from here and has to close it.
  return session;
}

/** A tap on a tab, and that the tab's page shows. */
async function showsTab(phone: HeadlessPhone, index: number): Promise<void> {
  await phone.tap(`tab-${index}`);
  await phone.waitFor(`tab ${index} shown`, () => shownTab(phone) === index);
}

for (const system of SYSTEMS) {
  describe(`${system}: the host refuses a call`, () => {
    test('"listen": one line, no host event reaches the module, and the shell works by touch', async () => {
      const session = await refusing(system, [[HOST_EVENT_CHANNEL, 'listen']]);
      const { phone, host } = session;
      try {
        assert.deepEqual(refusals(phone), [REFUSAL]);
        // With "listen" refused nobody is subscribed, so `emit` reports false instead of
        // delivering the event.
        assert.equal(host.emit({ action: 'flutter_page', index: '2' }), false);
        await showsTab(phone, 1);
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });

    test('"setSystemUIOverlayStyle": one line, and the start-up goes on to the profile', async () => {
      const session = await refusing(system, [[SYSTEM_CHANNEL, 'setSystemUIOverlayStyle']]);
      const { phone, host } = session;
      try {
        assert.deepEqual(refusals(phone), [REFUSAL]);
        assert.equal(host.isListening, true);
        const nickname = await phone.waitFor('the nickname', () =>
          phone.nodeByTestId('my-nickname'),
        );
        assert.equal(phone.textOf(nickname), '林小满');
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });

    test('"decrypt": a line for each of the three answers, the profile stays empty, the shell works', async () => {
      const session = await refusing(system, [[DES_CHANNEL, 'decrypt']]);
      const { phone } = session;
      try {
        assert.deepEqual(refusals(phone), [REFUSAL, REFUSAL, REFUSAL]);
        const nickname = phone.nodeByTestId('my-nickname');
        // Either form of an empty profile passes: no nickname node at all, or one without text.
        assert.equal(nickname === undefined ? '' : phone.textOf(nickname), '');
        await showsTab(phone, 2);
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });

    test('"exit_505" for each ended answer and "cancel" as the view goes: a line for each', async () => {
      const session = await refusing(
        system,
        [
          [HOST_CHANNEL, 'exit_505'],
          [HOST_EVENT_CHANNEL, 'cancel'],
        ],
        { sessionEnded: true },
      );
      const { phone, host } = session;
      try {
        const exits = host.calls.filter((call) => call.method === 'exit_505').length;
        assert.ok(exits > 0, 'the ended session asks the host to leave');
        // The number of exits is taken from the host's own record rather than fixed: two recorded
        // calls would require exactly two lines.
        assert.deepEqual(refusals(phone), Array<string>(exits).fill(REFUSAL));
        // Marks the log after the exit refusals, so that the wait below sees only the line that
        // "cancel" causes.
        const from = phone.log.length;
        phone.stopSurface();
        await phone.waitFor('the refused cancel', () => refusals(phone, from).length === 1);
        assert.equal(host.calls.at(-1)?.method, 'cancel');
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });

    test('"onTabs", "my_set" and "to_function": a line for each, and what was tapped is done', async () => {
      const session = await refusing(system, [
        [HOST_CHANNEL, 'onTabs'],
        [HOST_CHANNEL, 'my_set'],
        [HOST_CHANNEL, 'to_function'],
      ]);
      const { phone, host } = session;
      try {
        // None of the three methods has been refused during start-up, so the lines counted below
        // come from the taps.
        assert.deepEqual(refusals(phone), []);
        const from = phone.log.length;
        await showsTab(phone, 2);
        await phone.tap('my-set');
        await phone.tap('function-0-0');
        await showsTab(phone, 0);
        // Three methods give four refusals because "onTabs" is called for both tab switches, to 2
        // and back to 0.
        await phone.waitFor('the four refusals', () => refusals(phone, from).length === 4);
        const methods = host.calls.map((call) => call.method);
        assert.deepEqual(
          methods.filter((method) => ['onTabs', 'my_set', 'to_function'].includes(method)),
          ['onTabs', 'my_set', 'to_function', 'onTabs'],
        );
        // The wait above ends as soon as four lines are there; this pause gives a surplus fifth
        // one time to appear before the exact comparison.
        await sleep(100);
        assert.deepEqual(refusals(phone, from), [REFUSAL, REFUSAL, REFUSAL, REFUSAL]);
        assert.deepEqual(phone.errors, []);
      } finally {
        await session.close();
      }
    });
  });
}
