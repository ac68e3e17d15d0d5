import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import { buildPhoneBundles } from '../../headless_phone/phone_bundles';
import { median } from '../median';
import { medianByKey, toTenth, type Figures } from '../profiled_breakdown';
import { buildBenchApps } from './bench_apps';
import { FIB_SOURCE } from './calibration';
import { comparePhone, type PhoneComparison } from './phone_comparison';
import type { PhoneChildResult, ProfiledWindow } from './phone_child';
import type { PhoneRun, PhoneWindow } from './phone_windows';

/** V8 without its compilers: its interpreter, as Hermes runs a phone's bytecode. */
export const INTERPRETER_FLAGS = [
  '--no-opt',
  '--no-sparkplug',
  '--no-maglev',
  '--regexp-interpret-all',
];

/** Goals on this machine, whose core runs 2 to 4 times a phone's: a frame and 100 ms on a slow one. */
export const PHONE_GOALS_MS = {
  tab_switch_ms: 4,
  push_shell_ms: 25,
  startup_ms: 25,
  profile_ms: 10,
  pull_move_ms: 2,
} as const;

export type PhoneFigure = keyof typeof PHONE_GOALS_MS;

const HEAVIEST = 8;

type Breakdown = {
  readonly script_by_group: Figures;
  readonly heaviest_functions: Figures;
  readonly rendered: Figures;
};

export type SystemFigures = { readonly [figure in PhoneFigure]: number } & PhoneComparison & {
    /** Start-up with the bundle compiled as it goes, the first run of the process. */
    readonly startup_cold_ms: number;
    /** The same windows on the clock, waits and the native side included. */
    readonly wall_ms: { readonly [figure in PhoneFigure]: number };
    readonly breakdown: { readonly [figure in PhoneFigure]: Breakdown };
  };

export type PhoneResults = {
  readonly calibration: {
    /** fib(27) in the bench's own interpreter, under `node --jitless`, and in Hermes's VM. */
    readonly fib27_ms: {
      readonly interpreter: number;
      readonly jitless: number;
      readonly hermes: number | null;
    };
  };
} & { readonly [system in PhoneSystem]: SystemFigures };

const WINDOWS: { readonly [figure in PhoneFigure]: (run: PhoneRun) => readonly PhoneWindow[] } = {
  startup_ms: (run) => [run.startup],
  profile_ms: (run) => [run.profile],
  tab_switch_ms: (run) => run.tabSwitches,
  push_shell_ms: (run) => run.pushes,
  pull_move_ms: (run) => run.pullMoves,
};

const PROFILED: { readonly [figure in PhoneFigure]: keyof PhoneRun } = {
  startup_ms: 'startup',
  profile_ms: 'profile',
  tab_switch_ms: 'tabSwitches',
  push_shell_ms: 'pushes',
  pull_move_ms: 'pullMoves',
};

/** The median over runs of each run's median window. */
function pooled(
  runs: readonly PhoneRun[],
  figure: PhoneFigure,
  of: (window: PhoneWindow) => number,
): number {
  return Number(median(runs.map((run) => median(WINDOWS[figure](run).map(of)))).toFixed(2));
}

function heaviest(figures: Figures): Figures {
  return Object.fromEntries(
    Object.entries(figures)
      .sort(([, a], [, b]) => b - a)
      .slice(0, HEAVIEST),
  );
}

function breakdownOf(windows: readonly ProfiledWindow[]): Breakdown {
  return {
    script_by_group: heaviest(medianByKey(windows.map((window) => window.script.groups))),
    heaviest_functions: heaviest(medianByKey(windows.map((window) => window.script.functions))),
    rendered: medianByKey(windows.map((window) => window.rendered)),
  };
}

function summarize(result: PhoneChildResult): SystemFigures {
  const figures = Object.keys(PHONE_GOALS_MS) as PhoneFigure[];
  const byFigure = <T>(of: (figure: PhoneFigure) => T) =>
    Object.fromEntries(figures.map((figure) => [figure, of(figure)])) as {
      [figure in PhoneFigure]: T;
    };
  return {
    ...byFigure((figure) => pooled(result.runs, figure, (window) => window.jsMs)),
    startup_cold_ms: toTenth(result.cold.startup.jsMs),
    wall_ms: byFigure((figure) => pooled(result.runs, figure, (window) => window.wallMs)),
    breakdown: byFigure((figure) =>
      breakdownOf(result.profiled.flatMap((run) => run[PROFILED[figure]])),
    ),
    ...comparePhone(result),
  };
}

function runSystem(system: PhoneSystem, runs: number, profiledRuns: number): PhoneChildResult {
  const out = join(mkdtempSync(join(tmpdir(), 'tambrel-phone-')), `${system}.json`);
  execFileSync(
    process.execPath,
    [
      ...INTERPRETER_FLAGS,
      // For the heap after a collection once start-up has settled.
      '--expose-gc',
      '--import',
      'tsx',
      join('bench', 'phone', 'phone_child.ts'),
      system,
      String(runs),
      String(profiledRuns),
      out,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as PhoneChildResult;
}

const HERMES_DIR = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as const;

/** fib(27) in another engine's process: its own clock, the median of five. */
function timedElsewhere(command: string, args: readonly string[], script: string): number {
  const file = join(mkdtempSync(join(tmpdir(), 'tambrel-fib-')), 'fib.js');
  // Date.now is the clock both engines have; fib(27) takes far longer than its millisecond.
  writeFileSync(
    file,
    `${FIB_SOURCE}\nvar times = [];\nfor (var i = 0; i < 5; i++) { var t = Date.now(); fib(27); times.push(Date.now() - t); }\ntimes.sort(function (a, b) { return a - b; });\n${script}(String(times[2]));\n`,
  );
  return Number(execFileSync(command, [...args, file], { encoding: 'utf8' }).trim());
}

/** Hermes's command-line VM from the npm package hermes-engine-cli, where it is installed. */
function hermesFib27Ms(): number | null {
  const dir = HERMES_DIR[process.platform as keyof typeof HERMES_DIR];
  const vm = join(
    'node_modules',
    'hermes-engine-cli',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  return existsSync(vm) ? timedElsewhere(vm, [], 'print') : null;
}

/** The phone's figures for both systems, and the calibration beside them. */
export function measurePhone(runs: number, profiledRuns: number): PhoneResults {
  buildPhoneBundles();
  buildBenchApps();
  const ios = runSystem('ios', runs, profiledRuns);
  const android = runSystem('android', runs, profiledRuns);
  return {
    calibration: {
      fib27_ms: {
        interpreter: toTenth(median([ios.fib27Ms, android.fib27Ms])),
        jitless: timedElsewhere(process.execPath, ['--jitless'], 'console.log'),
        hermes: hermesFib27Ms(),
      },
    },
    ios: summarize(ios),
    android: summarize(android),
  };
}
