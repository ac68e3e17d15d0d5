import type { SimulatedHost } from '../../devhost/simulated_host';
import type { Revision } from '../../headless_phone/fabric/ui_manager';
import type { HeadlessPhone, TimelineMark } from '../../headless_phone/headless_phone';
import { PHONE_HOST_CONFIG_URL } from '../../headless_phone/phone_bundles';
import { readersReach, waitForNickname } from '../../headless_phone/what_shows';
import {
  fadesWindow,
  settledPhone,
  type FadesWindow,
  type SettledPhone,
} from './phone_after_startup';
import { momentOf, pause, windowOf, type Moment, type PhoneWindow } from './phone_moment';

export { windowOf, type PhoneWindow } from './phone_moment';

export type PhoneRun = {
  readonly startup: PhoneWindow;
  readonly profile: PhoneWindow;
  readonly tabSwitches: readonly PhoneWindow[];
  readonly pushes: readonly PhoneWindow[];
  readonly pullMoves: readonly PhoneWindow[];
};

/** What a run of the module measures besides its interactions' windows. */
export type ModuleRun = PhoneRun & {
  /** From the bundle's first line to the tab shell's commit, as the floor's start-up runs. */
  readonly startupFromBundle: PhoneWindow;
  readonly fades: FadesWindow;
  readonly settled: SettledPhone;
};

export const hasTestId = (revision: Revision, testID: string) =>
  [...revision.nodes.values()].some((node) => node.props.testID === testID);

/**
 * Watches a phone's commits and marks, so that each wait ends in a commit and nothing polls: a
 * poll would be JavaScript thread time of its own in the windows.
 */
export class PhoneWatch {
  private readonly waiting: {
    test: (revision: Revision) => boolean;
    done: (moment: Moment) => void;
  }[] = [];
  /** Every commit, with the moment it ended. */
  readonly commits: { readonly moment: Moment; readonly revision: Revision }[] = [];

  constructor(private readonly phone: HeadlessPhone) {
    phone.onCommit((revision) => {
      const moment = momentOf(phone);
      this.commits.push({ moment, revision });
      for (const wait of [...this.waiting]) {
        if (!wait.test(revision)) continue;
        this.waiting.splice(this.waiting.indexOf(wait), 1);
        wait.done(moment);
      }
    });
  }

  /** When each commit so far ended. */
  commitTimes(): number[] {
    return this.commits.map(({ moment }) => moment.at);
  }

  /** The end of the first commit from now on whose tree passes `test`. */
  commit(test: (revision: Revision) => boolean): Promise<Moment> {
    return new Promise((done) => this.waiting.push({ test, done }));
  }

  /** The last mark so far of this kind. */
  lastMark(what: string): TimelineMark {
    return this.lastMarkOf((mark) => mark.what === what);
  }

  lastMarkOf(test: (mark: TimelineMark) => boolean): TimelineMark {
    const marks = this.phone.timeline.filter(test);
    const mark = marks[marks.length - 1];
    if (mark === undefined) throw new Error('The phone made no such mark.');
    return mark;
  }

  /** The marks of this kind after `since`. */
  marksAfter(what: string, since: number): TimelineMark[] {
    return this.phone.timeline.filter((entry) => entry.what === what && entry.at > since);
  }
}

/** Whether a tree shows the profile's data: the user's nickname and the first function group. */
function showsProfile(phone: HeadlessPhone, revision: Revision): boolean {
  const nodes = [...revision.nodes.values()];
  const nickname = nodes.find((node) => node.props.testID === 'my-nickname');
  return (
    nickname !== undefined &&
    phone.textOf(nickname) !== '' &&
    nodes.some((node) => node.props.testID === 'function-group-0')
  );
}

/** Until the phone has nothing left to do for a while: loads, images, effects. */
export async function quiet(phone: HeadlessPhone): Promise<void> {
  await pause(250);
  await phone.waitFor('the animations over', () => phone.runningAnimations() === 0);
}

/** Whether a commit shows the tab page of `index`: the module's, which screen readers reach. */
export type PageShown = (revision: Revision, index: number) => boolean;

const modulePageShown: PageShown = (revision, index) => {
  const page = [...revision.nodes.values()].find(
    (node) => node.props.testID === `tab-page-${index}`,
  );
  return page !== undefined && readersReach(page);
};

export async function tabSwitch(
  phone: HeadlessPhone,
  watch: PhoneWatch,
  index: number,
  shows: PageShown = modulePageShown,
): Promise<PhoneWindow> {
  const shown = watch.commit((revision) => shows(revision, index));
  await phone.tap(`tab-${index}`);
  const end = await shown;
  return windowOf(watch.lastMark('event topTouchEnd'), end);
}

/** Every tab shown once, as a warm-up, before the measured switches. */
export const WARM_UP_TABS = [2, 1, 0] as const;
/** The measured switches: each tab from each of the others. */
const MEASURED_TABS = [2, 0, 1, 0, 2, 0] as const;

/** The measured tab switches, each after the phone has settled from the one before. */
export async function measuredTabSwitches(
  phone: HeadlessPhone,
  watch: PhoneWatch,
  shows?: PageShown,
): Promise<PhoneWindow[]> {
  const windows: PhoneWindow[] = [];
  for (const index of MEASURED_TABS) {
    windows.push(await tabSwitch(phone, watch, index, shows));
    await quiet(phone);
  }
  return windows;
}

/** The module's pushed shell goes as a user takes it away: a swipe from the left edge. */
async function swipeAway(phone: HeadlessPhone, watch: PhoneWatch): Promise<void> {
  const gone = watch.commit((revision) => !hasTestId(revision, 'navigator-page-1'));
  const middle = phone.device.height / 2;
  await phone.drag({ x: 4, y: middle }, { x: phone.device.width * 0.8, y: middle });
  await gone;
}

/**
 * A shell pushed by the host's `pushRoute`: its window from the host's message to the commit
 * that holds it; then the shell is taken away again by `takeAway`.
 */
export async function pushShell(
  phone: HeadlessPhone,
  host: SimulatedHost,
  watch: PhoneWatch,
  route: string,
  takeAway: () => Promise<void>,
): Promise<PhoneWindow> {
  const pushed = watch.commit((revision) => hasTestId(revision, 'navigator-page-1'));
  host.pushRoute(route);
  const end = await pushed;
  const window = windowOf(watch.lastMark('host message pushRoute'), end);
  await quiet(phone);
  await takeAway();
  await quiet(phone);
  return window;
}

/** A pull-down on the profile as a finger makes it: one move a frame; each move's window. */
export async function pullDown(phone: HeadlessPhone, watch: PhoneWatch): Promise<PhoneWindow[]> {
  const frame = phone.ui.pageFrame(phone.nodeByTestId('refresher')?.tag ?? -1);
  if (frame === undefined) throw new Error('The profile has no pull-down frame.');
  const x = frame.x + frame.width / 2;
  const y = frame.y + 120;
  const since = performance.now();
  await phone.drag({ x, y }, { x, y: y + 320 }, 40);
  const moves = watch.marksAfter('event topTouchMove', since);
  const end = watch.marksAfter('event topTouchEnd', since)[0];
  return moves.map((move, index) => windowOf(move, moves[index + 1] ?? end ?? move));
}

/**
 * One phone's start-up and its interactions, each measured after a warm-up of its own kind:
 * every tab tapped once, one shell pushed and swiped away.
 */
export async function measureRun(
  phone: HeadlessPhone,
  host: SimulatedHost,
  route: string,
  pushedRoute: string,
  heapBefore: number,
): Promise<ModuleRun> {
  const watch = new PhoneWatch(phone);
  const tabs = watch.commit((revision) => hasTestId(revision, 'tabs'));
  phone.startSurface(route);
  const tabsShown = await tabs;
  const startup = windowOf(watch.lastMark(`response ${PHONE_HOST_CONFIG_URL}`), tabsShown);
  const startupFromBundle = windowOf(watch.lastMark('bundle start'), tabsShown);
  await waitForNickname(phone);
  const fades = await fadesWindow(phone, () => watch.commitTimes());
  await quiet(phone);
  const settled = settledPhone(phone, heapBefore);
  // The profile's commit is the first that shows its user and its groups; its window begins at
  // the last of its three responses before that: the bodies' decoding, the host's round trips
  // (native, as on a phone) and the renders.
  const shown = watch.commits.find(({ revision }) => showsProfile(phone, revision));
  if (shown === undefined) throw new Error('No commit showed the profile.');
  const lastResponse = watch.lastMarkOf(
    (mark) =>
      mark.what.startsWith('response ') && mark.what.includes('/v4/') && mark.at < shown.moment.at,
  );
  const profile = windowOf(lastResponse, shown.moment);
  const swipeBack = () => swipeAway(phone, watch);
  for (const index of WARM_UP_TABS) await tabSwitch(phone, watch, index);
  await pushShell(phone, host, watch, pushedRoute, swipeBack);
  const tabSwitches = await measuredTabSwitches(phone, watch);
  const pushes = [
    await pushShell(phone, host, watch, pushedRoute, swipeBack),
    await pushShell(phone, host, watch, pushedRoute, swipeBack),
  ];
  await tabSwitch(phone, watch, 2);
  await quiet(phone);
  const pullMoves = await pullDown(phone, watch);
  await quiet(phone);
  return {
    startup,
    startupFromBundle,
    profile,
    fades,
    settled,
    tabSwitches,
    pushes,
    pullMoves,
  };
}
