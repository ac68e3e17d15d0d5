import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { HeadlessPhone } from '../headless_phone';
import {
  consoleLines,
  registerRunningPhone,
  routeFor,
  setShopFaults,
  shownTab,
  startPhone,
  SYSTEMS,
  waitForTabs,
  type PhoneSession,
} from './helpers/phone_session';

// The app sent to the background and brought back on the shipped bundle, as each system's
// AppState module reports it: on Android the JavaScript's timers wait meanwhile, on iOS they run
// on until the system suspends the app, which the phone does not do.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const announced = (phone: HeadlessPhone) =>
  phone.notes.filter((note) => note.startsWith('announce: ')).map((note) => note.slice(10));

/** A finger pulls the profile down far enough to refresh it, and lets go. */
async function pullDown(phone: HeadlessPhone): Promise<void> {
  const frame = phone.ui.pageFrame(phone.nodeByTestId('refresher')?.tag ?? -1);
  if (frame === undefined) throw new Error('The profile has no pull-down frame.');
  const x = frame.x + frame.width / 2;
  const y = frame.y + 120;
  await phone.drag({ x, y }, { x, y: y + 320 }, 40);
}

/** Waits until the header has said `phrase` after the `since`th announcement. */
async function saysAfter(phone: HeadlessPhone, since: number, phrase: string): Promise<void> {
  await phone.waitFor(`the header says ${phrase}`, () =>
    announced(phone).slice(since).includes(phrase),
  );
}

const FAILURE_LINES = /失败|Unhandled|Error/;

for (const system of SYSTEMS) {
  describe(`${system}: a pull-down in flight while the app is in the background`, () => {
    const session = registerRunningPhone(system);

    test(
      system === 'android'
        ? 'the refresh waits with the timers (its response too) and ends once the app is back; a header that shows its end closes once back, and the next pull-down refreshes again'
        : 'the refresh ends in the background, the header closes, and the next pull-down refreshes again',
      async () => {
        const { phone } = session;
        await phone.tap('tab-2');
        await phone.waitFor('the profile shown', () => shownTab(phone) === 2);
        await setShopFaults(session, { slow: true });
        const since = announced(phone).length;
        const lines = phone.log.length;
        await pullDown(phone);
        await saysAfter(phone, since, '正在刷新');
        await phone.setAppState('background');
        // Longer than the slow shop takes to answer.
        await pause(2500);
        const inBackground = announced(phone).slice(since);
        if (system === 'android') assert.ok(!inBackground.includes('刷新完成'), 'the timers wait');
        else assert.ok(inBackground.includes('刷新完成'));
        await phone.setAppState('active');
        await saysAfter(phone, since, '刷新完成');
        // Away again while the header shows the end: its closing comes due in the background.
        await phone.setAppState('background');
        await pause(1000);
        await phone.setAppState('active');
        await setShopFaults(session, { slow: false });
        await phone.waitFor('the header closed', () => phone.runningAnimations() === 0);
        await pause(1200);
        const again = announced(phone).length;
        await pullDown(phone);
        await saysAfter(phone, again, '刷新完成');
        assert.deepEqual(
          consoleLines(phone)
            .slice(lines)
            .filter((line) => FAILURE_LINES.test(line)),
          [],
        );
        assert.deepEqual(phone.errors, []);
      },
    );
  });
}

for (const system of SYSTEMS) {
  describe(`${system}: the app goes to the background while it starts`, () => {
    const sessions: PhoneSession[] = [];
    after(async () => {
      await Promise.all(sessions.map((session) => session.close()));
    });

    test('the shell and the shop page are there once it is back, and the host hears nothing twice', async () => {
      const session = await startPhone(system);
      sessions.push(session);
      const { phone, host } = session;
      phone.startSurface(routeFor(system));
      await phone.setAppState('background');
      await pause(1500);
      await phone.setAppState('active');
      await waitForTabs(phone);
      assert.equal(
        host.calls.filter((call) => call.method === 'setPreferredOrientations').length,
        1,
      );
      assert.deepEqual(phone.errors, []);
      assert.ok(consoleLines(phone).every((line) => !line.startsWith('Unhandled')));
    });
  });
}
