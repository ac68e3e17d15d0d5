import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { shownTab, swipeBack } from '../tests/helpers/phone_session';
import { waitForNickname } from '../what_shows';
import { readersRefresh, showProfile, tapIfThere } from './soak_actions';
import type { SoakWorld } from './soak_world';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The phone is at rest once its timers have not changed for this long and nothing else runs: a
 * toast's time on screen and its fade, the longest of the module's short timers.
 */
export const REST_MS = 3000;
/** Between the steps of a settling, a pause of the timers this long is enough. */
const STEP_MS = 300;
const SETTLE_LIMIT_MS = 30_000;

let collect: (() => void) | null = null;

/** A full collection of V8's heap, through the flag API when Node was not started with one. */
export async function collectGarbage(): Promise<void> {
  if (collect === null) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  // Twice, with a turn between, so that what the first one's finalizers let go goes too.
  collect();
  await pause(20);
  collect();
}

/** Waits until the phone's own work has stopped: no request or animation, its timers still. */
export async function untilAtRest(world: SoakWorld, restMs = STEP_MS): Promise<void> {
  const { phone } = world;
  const deadline = performance.now() + SETTLE_LIMIT_MS;
  let timers = -1;
  let since = performance.now();
  for (;;) {
    // A navigation decision is left out: one whose view went before the JavaScript answered
    // waits for ever on iOS, as in RNCWebViewDecisionManager.m.
    const busy = phone.network.inFlight > 0 || phone.runningAnimations() > 0;
    if (busy || phone.pendingTimers !== timers) {
      timers = phone.pendingTimers;
      since = performance.now();
    } else if (performance.now() - since >= restMs) return;
    if (performance.now() > deadline) {
      throw new Error(
        `The phone did not come to rest: ${phone.network.inFlight} requests, ` +
          `${phone.runningAnimations()} animations, ${phone.pendingTimers} timers; ${recent(world)}`,
      );
    }
    await pause(50);
  }
}

/** The phone's last console lines and notes, for a settling that does not get there. */
function recent({ phone }: SoakWorld): string {
  const lines = phone.log.slice(-8).map(({ text }) => text);
  return `the last lines: ${lines.join(' | ')}; the last notes: ${phone.notes.slice(-8).join(' | ')}`;
}

/** What the web views show, for a settling that does not get there. */
function webViewState(world: SoakWorld): string {
  const views = world
    .liveWebViews()
    .map((view) => `${view.url ?? 'no page'} (${view.loads.length} loads)`);
  const failure =
    world.phone.nodeByTestId('web-load-failure') === undefined ? '' : ', the failure view';
  return `${views.join(', ') || 'no web view'}${failure}`;
}

/** The shop's tab shown with its page in it, its failure view's 重试 tapped while it shows. */
async function showShopPage(world: SoakWorld): Promise<void> {
  const { phone } = world;
  for (let tries = 0; ; tries += 1) {
    await tapIfThere(world, 'tab-0');
    await untilAtRest(world);
    if (await tapIfThere(world, 'web-load-failure-retry')) await untilAtRest(world);
    const shown = world.liveWebViews().some((view) => view.url !== null);
    if (shown && shownTab(phone) === 0 && phone.nodeByTestId('web-load-failure') === undefined) {
      return;
    }
    if (tries === 3) {
      throw new Error(`The shop page does not show: ${webViewState(world)}; ${recent(world)}`);
    }
  }
}

/**
 * Brings the phone to the same resting state every time, so that what it holds can be compared
 * from one settling to the next: the shop well, one root view, no pushed shell, no failure view,
 * the profile loaded afresh, the shop's tab shown, and nothing left running.
 */
export async function settle(world: SoakWorld): Promise<void> {
  const { phone } = world;
  await world.shop.set(null, world.random);
  while (world.surfaces.length > 1) world.stopSurface();
  if (world.surfaces.length === 0) world.startSurface();
  await untilAtRest(world);
  if (await tapIfThere(world, 'start-failure-retry')) await untilAtRest(world);
  await phone.waitFor('the tab bar', () => phone.nodeByTestId('tab-2'));
  for (let shells = 0; phone.nodeByTestId('navigator-page-1') !== undefined; shells += 1) {
    if (shells > 4) throw new Error('The pushed shells do not go.');
    await swipeBack(phone);
    await untilAtRest(world);
  }
  await showShopPage(world);
  if (!(await showProfile(world))) throw new Error('The profile does not show.');
  readersRefresh(world);
  await untilAtRest(world);
  await waitForNickname(phone);
  await tapIfThere(world, 'tab-0');
  await phone.waitFor('the shop tab', () => shownTab(phone) === 0);
  await untilAtRest(world, REST_MS);
}
