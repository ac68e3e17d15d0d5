/*
 * Renders finished measurements as one printable text, without measuring or writing anything
 * itself. The exported function pushes lines in reading order: a calibration header, each figure
 * against its goal, the comparison with the floor and the peers, then the profiled breakdowns for
 * each system. The goal tables imported from the measuring modules decide which rows appear and in
 * what order, while the label maps here only supply their wording. The comparison's lines come
 * from a helper that returns its own list, laid out with wider columns.
 */
import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import { FLOOR_GOALS, PEER_GOALS } from './phone_comparison';
import { PHONE_GOALS_MS, type PhoneFigure, type PhoneResults } from './phone_figures';

/**
 * The longest label here is 62 characters, the width the rows are padded to. padEnd never cuts, so
 * a longer one would push its numbers out of their columns.
 */
const LABELS: { readonly [figure in PhoneFigure]: string } = {
  startup_ms: "start-up: the configuration's answer to the tab shell's commit",
  tab_switch_ms: "tab switch: a tab's touch end to its commit",
  push_shell_ms: "pushed shell: the host's pushRoute to the new shell's commit",
  profile_ms: "profile: its last answer to the profile's commit",
  pull_move_ms: 'pull-down: the JavaScript of one move of a drag',
};

/**
 * The unit only picks the format and is never printed: without one, 12.34 under View reads "View
 * 12.3"; with any other text, a count of 3 reads "View ×3".
 */
const list = (figures: { readonly [name: string]: number }, unit = '') =>
  Object.entries(figures)
    .map(([name, value]) => `${name} ${unit === '' ? value.toFixed(1) : `×${value}`}`)
    .join(', ');

/** The phone's table: each figure on each system against its goal, and where its time goes. */
export function phoneTable(results: PhoneResults): string {
  const { interpreter, jitless, hermes } = results.calibration.fib27_ms;
  const lines = [
    `Phone (the headless phone's JavaScript thread, V8's interpreter; ms; fib(27): interpreter ${interpreter}, node --jitless ${jitless}, Hermes VM ${hermes ?? 'not installed'})`,
    `${'figure'.padEnd(62)} ${'ios'.padStart(7)} ${'android'.padStart(7)}  goal`,
  ];
  for (const figure of Object.keys(PHONE_GOALS_MS) as PhoneFigure[]) {
    const goal = PHONE_GOALS_MS[figure];
    const value = (system: PhoneSystem) => results[system][figure];
    // Both systems must keep within the goal. The comparison uses the value before it is cut to
    // one decimal, so 4.04 against a goal of 4 prints as 4.0 and still says NO.
    const met = value('ios') <= goal && value('android') <= goal ? 'yes' : 'NO';
    lines.push(
      `${LABELS[figure].padEnd(62)} ${value('ios').toFixed(1).padStart(7)} ${value('android').toFixed(1).padStart(7)}  <= ${goal} ${met}`,
    );
    // Wall time has no goal, so this row ends after the numbers.
    lines.push(
      `${'  on the clock, waits and native side included'.padEnd(62)} ${results.ios.wall_ms[figure].toFixed(1).padStart(7)} ${results.android.wall_ms[figure].toFixed(1).padStart(7)}`,
    );
  }
  lines.push(
    `${'start-up, the bundle compiled as it goes (first run)'.padEnd(62)} ${results.ios.startup_cold_ms.toFixed(1).padStart(7)} ${results.android.startup_cold_ms.toFixed(1).padStart(7)}`,
  );
  lines.push('', ...comparisonTable(results));
  for (const system of ['ios', 'android'] as const) {
    for (const figure of Object.keys(PHONE_GOALS_MS) as PhoneFigure[]) {
      // The groups and functions arrive already sorted and cut to the heaviest few; the rendered
      // counts arrive whole.
      const breakdown = results[system].breakdown[figure];
      lines.push(`\n${system} ${LABELS[figure]} (profiled)`);
      lines.push(`  by package or folder: ${list(breakdown.script_by_group)}`);
      lines.push(`  heaviest functions: ${list(breakdown.heaviest_functions)}`);
      lines.push(`  rendered: ${list(breakdown.rendered, 'count')}`);
    }
  }
  return lines.join('\n');
}

const FLOOR_LABELS: { readonly [figure in keyof typeof FLOOR_GOALS]: string } = {
  startup_ms: "start-up, the bundle's first line to the first screen / a blank app's",
  tab_switch_ms: 'tab switch / three pages kept mounted, shown by opacity',
  push_shell_ms: 'pushed shell / a second copy of that shell laid over it',
  pull_move_ms: "pull-down move / a view that follows a drag's translateY",
};
const PEER_LABELS: { readonly [figure in keyof typeof PEER_GOALS]: string } = {
  tab_switch_ms: "tab switch / React Navigation's bottom tabs",
  push_shell_ms: "pushed shell / React Navigation's JavaScript stack",
};

const both = (value: (system: PhoneSystem) => string) =>
  `${value('ios').padStart(15)} ${value('android').padStart(15)}`;

/** The module beside its floor and its peers: each figure as module ms, other's ms and ×. */
function comparisonTable(results: PhoneResults): string[] {
  const lines = [
    "Beside the floor and the peers (the same phone and process, runs alternated; the JavaScript thread's ms, module / other = × run by run)",
    `${'figure'.padEnd(66)} ${'ios'.padStart(15)} ${'android'.padStart(15)}  goal`,
  ];
  // The ratio is passed in rather than divided here, because it is the median of each run's own
  // ratio. With runs of 2/1, 4/4 and 9/3 ms the cell shows the medians 4.0/3.0, yet ×2.00, the
  // median of 2, 1 and 3.
  const row = (
    label: string,
    moduleMs: (system: PhoneSystem) => number,
    otherMs: (system: PhoneSystem) => number,
    ratio: (system: PhoneSystem) => number,
    goal: number,
  ) => {
    // The ratios were rounded to two decimals beforehand, so 1.504 counts as 1.5 and meets a goal
    // of 1.5.
    const met = ratio('ios') <= goal && ratio('android') <= goal ? 'yes' : 'NO';
    const cell = (system: PhoneSystem) =>
      `${moduleMs(system).toFixed(1)}/${otherMs(system).toFixed(1)} ×${ratio(system).toFixed(2)}`;
    lines.push(`${label.padEnd(66)} ${both(cell)}  <= ${goal}× ${met}`);
  };
  for (const [figure, goal] of Object.entries(FLOOR_GOALS) as [
    keyof typeof FLOOR_GOALS,
    number,
  ][]) {
    // The blank app's start-up is timed from the bundle's first line, so the module's must be too.
    // Its startup_ms covers a different window and would not match the ratio beside it.
    const moduleMs = (system: PhoneSystem) =>
      figure === 'startup_ms' ? results[system].startup_from_bundle_ms : results[system][figure];
    row(
      FLOOR_LABELS[figure],
      moduleMs,
      (system) => results[system].floor_ms[figure],
      (system) => results[system].over_floor[figure],
      goal,
    );
  }
  for (const [figure, goal] of Object.entries(PEER_GOALS) as [keyof typeof PEER_GOALS, number][]) {
    // Each peer carries a single interaction time: the tab switch for bottom_tabs, the push for
    // stack. A further peer goal would fall through to stack unless this choice is extended.
    const app = figure === 'tab_switch_ms' ? 'bottom_tabs' : 'stack';
    row(
      PEER_LABELS[figure],
      (system) => results[system][figure],
      (system) => results[system].peers[app].interaction_ms,
      (system) => results[system].over_peer[figure],
      goal,
    );
  }
  // For rows that are only reported: they share the columns but carry no goal or verdict.
  const plain = (label: string, value: (system: PhoneSystem) => string) => {
    lines.push(`${label.padEnd(66)} ${both(value)}`);
  };
  plain(
    "start-up from the bundle's first line, ms: module / blank app",
    (system) =>
      `${results[system].startup_from_bundle_ms.toFixed(1)}/${results[system].floor_ms.startup_ms.toFixed(1)}`,
  );
  plain(
    '  the peers: bottom tabs / JavaScript stack',
    (system) =>
      `${results[system].peers.bottom_tabs.startup_ms.toFixed(1)}/${results[system].peers.stack.startup_ms.toFixed(1)}`,
  );
  plain(
    'release bundle (unminified), KB: module / blank app',
    (system) => `${results[system].bundle_kb.module}/${results[system].bundle_kb.blank}`,
  );
  plain(
    '  the peers: bottom tabs / JavaScript stack',
    (system) =>
      `${results[system].peers.bottom_tabs.bundle_kb}/${results[system].peers.stack.bundle_kb}`,
  );
  plain(
    "fades: the JavaScript thread's ms over the second after the pictures arrive",
    (system) => results[system].fades_js_ms.toFixed(1),
  );
  plain('  commits in that second', (system) => String(results[system].fades_commits));
  // As in the rows above, the × is a median of run-by-run ratios, so it can differ slightly from
  // the quotient of the two sizes shown.
  plain(
    'heap once start-up has settled, KB: module / blank app, ×',
    (system) =>
      `${results[system].heap_kb.module}/${results[system].heap_kb.blank} ×${results[system].heap_over_blank.toFixed(2)}`,
  );
  plain(
    'native views alive then: module / blank app',
    (system) => `${results[system].native_views.module}/${results[system].native_views.blank}`,
  );
  return lines;
}
