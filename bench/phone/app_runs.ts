import type { SimulatedHost } from '../../devhost/simulated_host';
import type { HeadlessPhone } from '../../headless_phone/headless_phone';
import type { RawProps } from '../../headless_phone/fabric/shadow_node';
import type { BenchApp } from './bench_apps';
import { settledPhone, type SettledPhone } from './phone_after_startup';
import { windowOf, type PhoneWindow } from './phone_moment';
import {
  hasTestId,
  measuredTabSwitches,
  PhoneWatch,
  pullDown,
  pushShell,
  quiet,
  tabSwitch,
  WARM_UP_TABS,
  type PageShown,
} from './phone_windows';

/** One run of a floor's or a peer's app: the windows of what it does, as the module's runs. */
export type AppRun = {
  /** From the bundle's first line to the commit of its first screen. */
  readonly startup: PhoneWindow;
  readonly tabSwitches: readonly PhoneWindow[];
  readonly pushes: readonly PhoneWindow[];
  readonly pullMoves: readonly PhoneWindow[];
  readonly settled: SettledPhone;
};

/** The view each app's first screen has, whose commit ends its start-up. */
const FIRST_SCREEN: { readonly [app in BenchApp]: string } = {
  blank: 'blank',
  shell: 'tab-2',
  pull: 'refresher',
  bottomTabs: 'tab-2',
  stack: 'tab-2',
};

// What hides a page natively: the floor's opacity, react-native-screens' inactive screen
// (`activityState` 0, src/components/Screen.tsx), or a subtree taken out of the layout.
const hides = (props: RawProps) =>
  props.opacity === 0 || props.display === 'none' || props.activityState === 0;

/** A page is shown when neither it nor anything above it hides it. */
const visiblePage: PageShown = (revision, index) => {
  let node = [...revision.nodes.values()].find(
    (candidate) => candidate.props.testID === `tab-page-${index}`,
  );
  if (node === undefined) return false;
  while (node !== undefined) {
    if (hides(node.props)) return false;
    node = revision.parents.get(node.tag);
  }
  return true;
};

/**
 * One run of `app` on a phone whose bundle has just run: its start-up, then what it is the floor
 * or the peer of, each after a warm-up of its own kind as the module's runs have it. A host's
 * message pushes the floor's and the stack's second shell, and the next takes it away again.
 */
export async function measureAppRun(
  app: BenchApp,
  phone: HeadlessPhone,
  host: SimulatedHost,
  heapBefore: number,
): Promise<AppRun> {
  const watch = new PhoneWatch(phone);
  const first = watch.commit((revision) => hasTestId(revision, FIRST_SCREEN[app]));
  phone.startSurface('');
  const startup = windowOf(watch.lastMark('bundle start'), await first);
  await quiet(phone);
  const settled = settledPhone(phone, heapBefore);
  const takeAway = async () => {
    const gone = watch.commit((revision) => !hasTestId(revision, 'navigator-page-1'));
    host.pushRoute('');
    await gone;
  };
  const push = () => pushShell(phone, host, watch, '', takeAway);
  const run = { startup, settled, tabSwitches: [], pushes: [], pullMoves: [] };
  switch (app) {
    case 'blank':
      return run;
    case 'pull':
      return { ...run, pullMoves: await pullDown(phone, watch) };
    case 'bottomTabs':
    case 'shell':
      for (const index of WARM_UP_TABS) await tabSwitch(phone, watch, index, visiblePage);
      await quiet(phone);
      if (app === 'bottomTabs') {
        return { ...run, tabSwitches: await measuredTabSwitches(phone, watch, visiblePage) };
      }
      await push();
      return {
        ...run,
        tabSwitches: await measuredTabSwitches(phone, watch, visiblePage),
        pushes: [await push(), await push()],
      };
    case 'stack':
      await push();
      return { ...run, pushes: [await push(), await push()] };
  }
}
