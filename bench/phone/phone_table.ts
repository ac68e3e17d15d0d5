import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import { PHONE_GOALS_MS, type PhoneFigure, type PhoneResults } from './phone_figures';

const LABELS: { readonly [figure in PhoneFigure]: string } = {
  startup_ms: "start-up: the configuration's answer to the tab shell's commit",
  tab_switch_ms: "tab switch: a tab's touch end to its commit",
  push_shell_ms: "pushed shell: the host's pushRoute to the new shell's commit",
  profile_ms: "profile: its last answer to the profile's commit",
  pull_move_ms: 'pull-down: the JavaScript of one move of a drag',
};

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
    const met = value('ios') <= goal && value('android') <= goal ? 'yes' : 'NO';
    lines.push(
      `${LABELS[figure].padEnd(62)} ${value('ios').toFixed(1).padStart(7)} ${value('android').toFixed(1).padStart(7)}  <= ${goal} ${met}`,
    );
    lines.push(
      `${'  on the clock, waits and native side included'.padEnd(62)} ${results.ios.wall_ms[figure].toFixed(1).padStart(7)} ${results.android.wall_ms[figure].toFixed(1).padStart(7)}`,
    );
  }
  lines.push(
    `${'start-up, the bundle compiled as it goes (first run)'.padEnd(62)} ${results.ios.startup_cold_ms.toFixed(1).padStart(7)} ${results.android.startup_cold_ms.toFixed(1).padStart(7)}`,
  );
  for (const system of ['ios', 'android'] as const) {
    for (const figure of Object.keys(PHONE_GOALS_MS) as PhoneFigure[]) {
      const breakdown = results[system].breakdown[figure];
      lines.push(`\n${system} ${LABELS[figure]} (profiled)`);
      lines.push(`  by package or folder: ${list(breakdown.script_by_group)}`);
      lines.push(`  heaviest functions: ${list(breakdown.heaviest_functions)}`);
      lines.push(`  rendered: ${list(breakdown.rendered, 'count')}`);
    }
  }
  return lines.join('\n');
}
