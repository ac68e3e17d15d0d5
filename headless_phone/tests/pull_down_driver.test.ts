import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { HeadlessPhone } from '../headless_phone';
import { registerRunningPhone, shownTab, SYSTEMS, waitForNickname } from './helpers/phone_session';

// The profile's pull-down follows the finger on the native driver: each move sets one native
// value, and the native side draws the disc where the pull puts it, with no commit a move.

/**
 * The disc as the screen shows it, its shift and its opacity: the committed props, and over them
 * those the native driver has drawn since.
 */
function drawnDisc(phone: HeadlessPhone): { translateY: number; opacity: number } | undefined {
  const node = phone.nodeByTestId('refresher-material-disc');
  if (node === undefined) return undefined;
  const drawn = { ...node.props, ...phone.drivenProps(node.tag) };
  const transform = drawn.transform as readonly { readonly translateY?: number }[] | undefined;
  const translateY = transform?.find((step) => step.translateY !== undefined)?.translateY;
  const opacity = drawn.opacity;
  if (typeof translateY !== 'number' || typeof opacity !== 'number') return undefined;
  return { translateY, opacity };
}

/** The disc's shift as the native driver last drew it; undefined while it has drawn none. */
function drivenShift(phone: HeadlessPhone): number | undefined {
  const tag = phone.nodeByTestId('refresher-material-disc')?.tag;
  const transform = (tag === undefined ? undefined : phone.drivenProps(tag))?.transform as
    readonly { readonly translateY?: number }[] | undefined;
  return transform?.find((step) => step.translateY !== undefined)?.translateY;
}

async function showProfile(phone: HeadlessPhone): Promise<void> {
  await waitForNickname(phone);
  await phone.tap('tab-2');
  await phone.waitFor('the profile shown', () => shownTab(phone) === 2);
  // Settled as after a user's look at it: its pictures' fades over, the page laid out.
  await phone.waitFor('the profile settled', () => phone.runningAnimations() === 0, 5000);
  await new Promise((resolve) => setTimeout(resolve, 700));
}

/**
 * A finger drags the profile down by `distance` and lets go: the disc's shifts the driver drew on
 * the way, and the commits made meanwhile.
 */
async function pullDown(phone: HeadlessPhone, distance: number) {
  const frame = phone.ui.pageFrame(phone.nodeByTestId('refresher')?.tag ?? -1);
  if (frame === undefined) throw new Error('The profile has no pull-down frame.');
  const x = frame.x + frame.width / 2;
  const y = frame.y + 120;
  const seen: number[] = [];
  let commits = 0;
  const stopWatching = phone.onCommit(() => {
    commits += 1;
  });
  const sampler = setInterval(() => {
    const shift = drivenShift(phone);
    if (shift !== undefined) seen.push(shift);
  }, 4);
  try {
    await phone.drag({ x, y }, { x, y: y + distance }, 40);
  } finally {
    clearInterval(sampler);
    stopWatching();
  }
  return { seen, commits };
}

for (const system of SYSTEMS) {
  describe(`${system}: the pull-down on the native driver`, () => {
    const session = registerRunningPhone(system);

    test('the disc follows the finger with no commit a move, and rests at 10 while it refreshes', async () => {
      const { phone } = session;
      await showProfile(phone);
      const { seen, commits } = await pullDown(phone, 320);
      // Drawn by the driver on its way down, between its hidden place (-40) and where the pull
      // stops it (40).
      const between = new Set(seen.filter((shift) => shift > -40 && shift < 40));
      assert.ok(between.size >= 5, `drawn at ${[...between].join(', ')}`);
      // The finger held, past the trigger, let go: 40 moves and no more commits than these.
      assert.ok(commits <= 4, `${commits} commits over the drag`);
      await phone.waitFor('the disc at rest while refreshing', () => {
        const disc = drawnDisc(phone);
        return disc !== undefined && Math.abs(disc.translateY - 10) < 0.01 && disc.opacity === 1;
      });
    });
  });

  describe(`${system}: with reduced motion the pull-down's disc rests at once`, () => {
    const session = registerRunningPhone(system, { accessibility: { reduceMotion: true } });

    test('once let go past the trigger, the disc is drawn where it rests, with no animation', async () => {
      const { phone } = session;
      await showProfile(phone);
      await pullDown(phone, 320);
      assert.equal(phone.runningAnimations(), 0);
      await phone.waitFor('the disc drawn where it rests', () => {
        const disc = drawnDisc(phone);
        return disc !== undefined && Math.abs(disc.translateY - 10) < 0.01;
      });
      assert.equal(phone.runningAnimations(), 0);
    });
  });
}
