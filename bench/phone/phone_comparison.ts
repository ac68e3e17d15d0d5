import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import { phoneBundlePath } from '../../headless_phone/phone_bundles';
import { median } from '../median';
import type { AppRun } from './app_runs';
import { benchAppBundlePath, bundleBytes, type BenchApp } from './bench_apps';
import type { PhoneChildResult } from './phone_child';
import type { PhoneWindow } from './phone_moment';
import type { ModuleRun } from './phone_windows';

/** The module's time over its floor's: the smallest React Native app that does the same. */
export const FLOOR_GOALS = {
  startup_ms: 1.5,
  tab_switch_ms: 1.5,
  push_shell_ms: 2,
  pull_move_ms: 1.5,
} as const;

/** The module's time over its peers': React Navigation's bottom tabs and JavaScript stack. */
export const PEER_GOALS = { tab_switch_ms: 0.5, push_shell_ms: 0.5 } as const;

type FloorFigure = keyof typeof FLOOR_GOALS;
type PeerFigure = keyof typeof PEER_GOALS;

/** Which app is each figure's floor, and which its peer. */
const FLOOR_APP: { readonly [figure in FloorFigure]: BenchApp } = {
  startup_ms: 'blank',
  tab_switch_ms: 'shell',
  push_shell_ms: 'shell',
  pull_move_ms: 'pull',
};
const PEER_APP: { readonly [figure in PeerFigure]: BenchApp } = {
  tab_switch_ms: 'bottomTabs',
  push_shell_ms: 'stack',
};

const moduleWindows: {
  readonly [figure in FloorFigure]: (run: ModuleRun) => readonly PhoneWindow[];
} = {
  startup_ms: (run) => [run.startupFromBundle],
  tab_switch_ms: (run) => run.tabSwitches,
  push_shell_ms: (run) => run.pushes,
  pull_move_ms: (run) => run.pullMoves,
};
const appWindows: { readonly [figure in FloorFigure]: (run: AppRun) => readonly PhoneWindow[] } = {
  startup_ms: (run) => [run.startup],
  tab_switch_ms: (run) => run.tabSwitches,
  push_shell_ms: (run) => run.pushes,
  pull_move_ms: (run) => run.pullMoves,
};

const jsMs = (windows: readonly PhoneWindow[]) => median(windows.map((window) => window.jsMs));
const round = (value: number, digits = 2) => Number(value.toFixed(digits));

export type PhoneComparison = {
  /** Each figure's median over runs of the module's time over its floor's, run by run. */
  readonly over_floor: { readonly [figure in FloorFigure]: number };
  /** The same over the peers'. */
  readonly over_peer: { readonly [figure in PeerFigure]: number };
  /** The JavaScript thread's time over the second after the profile's pictures arrive. */
  readonly fades_js_ms: number;
  readonly fades_commits: number;
  /** The heap the phone holds once start-up has settled, the module's over the blank app's. */
  readonly heap_over_blank: number;
  readonly heap_kb: { readonly module: number; readonly blank: number };
  readonly native_views: { readonly module: number; readonly blank: number };
  /** The module's start-up from the bundle's first line, as the floor and the peers are timed. */
  readonly startup_from_bundle_ms: number;
  /** The floor's and the peers' own times, the median over runs. */
  readonly floor_ms: { readonly [figure in FloorFigure]: number };
  readonly peers: {
    readonly [app in 'bottom_tabs' | 'stack']: {
      readonly startup_ms: number;
      readonly interaction_ms: number;
      readonly bundle_kb: number;
    };
  };
  readonly bundle_kb: { readonly module: number; readonly blank: number };
};

/** The module's runs beside the floor's and the peers', run by run as they alternated. */
export function comparePhone(result: PhoneChildResult): PhoneComparison {
  const { runs, apps, system } = result;
  const over = (figure: FloorFigure, app: BenchApp) =>
    round(
      median(
        runs.map((run, index) => {
          const other = apps[app][index];
          return other === undefined
            ? Number.NaN
            : jsMs(moduleWindows[figure](run)) / jsMs(appWindows[figure](other));
        }),
      ),
    );
  const appMs = (figure: FloorFigure, app: BenchApp) =>
    round(median(apps[app].map((run) => jsMs(appWindows[figure](run)))));
  const byFigure = <F extends string, T>(figures: readonly F[], of: (figure: F) => T) =>
    Object.fromEntries(figures.map((figure) => [figure, of(figure)])) as { [figure in F]: T };
  const floorFigures = Object.keys(FLOOR_GOALS) as FloorFigure[];
  const kb = (path: string) => round(bundleBytes(path) / 1024, 0);
  const bundle = (app: BenchApp, kind: PhoneSystem) => kb(benchAppBundlePath(app, kind));
  const settled = (
    of: (run: ModuleRun | AppRun) => number,
    list: readonly (ModuleRun | AppRun)[],
  ) => median(list.map(of));
  const heap = (list: readonly (ModuleRun | AppRun)[]) =>
    settled((run) => run.settled.heapBytes, list);
  return {
    over_floor: byFigure(floorFigures, (figure) => over(figure, FLOOR_APP[figure])),
    over_peer: byFigure(Object.keys(PEER_GOALS) as PeerFigure[], (figure) =>
      over(figure, PEER_APP[figure]),
    ),
    fades_js_ms: round(median(runs.map((run) => run.fades.jsMs))),
    fades_commits: median(runs.map((run) => run.fades.commits)),
    heap_over_blank: round(
      median(
        runs.map(
          (run, index) => run.settled.heapBytes / (apps.blank[index]?.settled.heapBytes ?? 0),
        ),
      ),
    ),
    heap_kb: { module: round(heap(runs) / 1024, 0), blank: round(heap(apps.blank) / 1024, 0) },
    native_views: {
      module: settled((run) => run.settled.nativeViews, runs),
      blank: settled((run) => run.settled.nativeViews, apps.blank),
    },
    startup_from_bundle_ms: round(median(runs.map((run) => run.startupFromBundle.jsMs))),
    floor_ms: byFigure(floorFigures, (figure) => appMs(figure, FLOOR_APP[figure])),
    peers: {
      bottom_tabs: {
        startup_ms: appMs('startup_ms', 'bottomTabs'),
        interaction_ms: appMs('tab_switch_ms', 'bottomTabs'),
        bundle_kb: bundle('bottomTabs', system),
      },
      stack: {
        startup_ms: appMs('startup_ms', 'stack'),
        interaction_ms: appMs('push_shell_ms', 'stack'),
        bundle_kb: bundle('stack', system),
      },
    },
    bundle_kb: { module: kb(phoneBundlePath(system)), blank: bundle('blank', system) },
  };
}
