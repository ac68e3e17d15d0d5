/*
 * Cuts swipes short with a touch cancel and checks where the pushed shell comes to rest, how many
 * shells remain and which numbers later fingers get. One session per system serves all the tests,
 * so those that push a shell finish by swiping it away, and the next starts again from a single
 * shell. Waiting for the running animations to reach zero comes before the position checks, which
 * would otherwise read a shell in motion.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fieldOf } from '../runtime/field_of';
import type { PhoneSystem } from '../fabric/phone_system';
import type { HeadlessPhone } from '../headless_phone';
import {
  newestWebView,
  registerRunningPhone,
  routeFor,
  shellCount,
  shellInPlace,
  swipeBack,
  SYSTEMS,
  type PhoneSession,
} from './helpers/phone_session';

// A native recogniser that takes a finger over in the middle of the swipe back from the left
// edge of a pushed shell: the system sends a cancel in place of the lift. The shell must stand
// where it was, or be gone, never stay where the finger left it.

const shiftOf = (phone: HeadlessPhone, index: number): unknown => {
  // Reads only the first transform entry. A page that isn't there gives undefined, not 0, so a
  // missing shell can't pass for one in place.
  const transform = phone.nodeByTestId(`navigator-page-${index}`)?.props.transform;
  const first: unknown = Array.isArray(transform) ? (transform as unknown[])[0] : undefined;
  return fieldOf(first, 'translateX');
};

async function pushShell({ phone, host }: PhoneSession, system: PhoneSystem): Promise<void> {
  host.pushRoute(routeFor(system, 'pushed-token'));
  await phone.waitFor('a second shell', () => shellCount(phone) === 2);
  await shellInPlace(phone, 1);
}

/** A finger from the left edge to `share` of the screen's width, taken over there. */
async function cancelledSwipe(phone: HeadlessPhone, share: number): Promise<void> {
  // The finger stays at mid-height, so the drag is purely horizontal: on a screen 400 wide, a
  // share of 0.4 goes from x = 4 to x = 160.
  const middle = phone.device.height / 2;
  await phone.dragAndCancel({ x: 4, y: middle }, { x: phone.device.width * share, y: middle });
}

for (const system of SYSTEMS) {
  describe(`${system}: a native gesture takes the finger of a swipe back`, () => {
    const session = registerRunningPhone(system);

    // The shares lie on both sides of the middle: however far the finger got, a cancel has to put
    // the shell back.
    for (const share of [0.4, 0.8]) {
      test(`taken at ${share * 100}% of the width: the pushed shell goes back in place, and the next swipe takes it away once`, async () => {
        const { phone } = session;
        await pushShell(session, system);
        await cancelledSwipe(phone, share);
        await phone.waitFor('the motion over', () => phone.runningAnimations() === 0, 5000);
        // A short pause after the motion, so that a removal following it would show in the count.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(shellCount(phone), 2);
        assert.equal(shiftOf(phone, 1), 0, 'the shell stands where it was');
        // An ordinary swipe shows that the cancelled one left no gesture state behind to block or
        // double the next.
        await swipeBack(phone);
        await phone.waitFor('the pushed shell gone', () => shellCount(phone) === 1, 5000);
        assert.equal(shiftOf(phone, 0), 0);
        assert.deepEqual(phone.errors, []);
      });
    }

    if (system === 'android') {
      test("the system's back gesture takes the finger from the edge and sends the back: the shell stays in place, its page keeps it", async () => {
        const { phone } = session;
        await pushShell(session, system);
        // The wait hands back the view itself once its address carries the pushed token; until
        // then the newest view may still be the lower shell's.
        const page = await phone.waitFor("the pushed shell's page loaded", () => {
          const view = newestWebView(phone);
          return view.url?.includes('pushed-token') === true ? view : undefined;
        });
        const shown = page.url;
        // The cancel comes before the back press, the order in which the system takes the finger
        // and then sends the back.
        await cancelledSwipe(phone, 0.25);
        assert.equal(await phone.pressBack(), 'kept');
        await phone.waitFor('the motion over', () => phone.runningAnimations() === 0, 5000);
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.equal(shellCount(phone), 2);
        assert.equal(shiftOf(phone, 1), 0);
        // The pushed page is at its first entry, so the kept press has nothing to step back to.
        assert.equal(page.url, shown);
        await swipeBack(phone);
        await phone.waitFor('the pushed shell gone', () => shellCount(phone) === 1, 5000);
      });
    }

    test("each finger gets the number that the last lifted one freed, as the system's touch handler numbers them", async () => {
      const { phone } = session;
      const numbers: unknown[] = [];
      // The bound original is kept for two uses: the wrapper passes each event on through it, so
      // the app still gets its touches, and the finally block puts it back for whatever uses this
      // phone next.
      const dispatch = phone.ui.dispatch.bind(phone.ui);
      phone.ui.dispatch = (tag, type, payload, category) => {
        if (type === 'topTouchStart') numbers.push(fieldOf(payload, 'identifier'));
        dispatch(tag, type, payload, category);
      };
      try {
        await phone.tap('tab-2');
        await cancelledSwipe(phone, 0.3);
        await phone.tap('tab-0');
      } finally {
        phone.ui.dispatch = dispatch;
      }
      // The middle finger is cancelled, not lifted. If a cancel failed to free its number, the
      // third touch would get 1 and the list would read 0, 0, 1.
      assert.deepEqual(numbers, [0, 0, 0]);
    });
  });
}
