// `npm run bench`: the module's figures, each the median of several runs and each a ratio or a
// count taken within one run, so that a noisy machine moves them little.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSoak } from '../headless_phone/soak/run_soak';
import { soakResults } from '../headless_phone/soak/soak_record';
import { soakTable } from '../headless_phone/soak/soak_table';
import { SYSTEMS } from '../headless_phone/tests/helpers/phone_session';
import { median } from './median';
import { measurePhone, PHONE_GOALS_MS, type PhoneFigure } from './phone/phone_figures';
import { FLOOR_GOALS, PEER_GOALS } from './phone/phone_comparison';
import { phoneTable } from './phone/phone_table';
import { breakdownTable } from './breakdown_table';
import { measureInteraction } from './interaction_figures';
import { interactionTable } from './interaction_table';
import { DELAY_MS, measurePreview, withPreview } from './preview_figures';
import { TIMELINE_STEPS, type StartupTimeline } from './startup_probe';

const RUNS = 5;
/** Page loads recorded for the interaction breakdowns, besides the RUNS timed ones. */
const PROFILED_RUNS = 3;
/** The headless phone's recorded runs, besides the RUNS timed ones of each system. */
const PHONE_PROFILED_RUNS = 2;
/**
 * The soak's actions on each system, after the timed figures, which it would disturb: enough
 * for two settlings past the first; the long run before a release is `npm run soak`.
 */
const SOAK = { actions: 1000, seed: 38, every: 500 } as const;
/** One frame at 60 a second; a pushed shell within 100 ms. */
const INTERACTION_GOALS_MS = { tabSwitch: 16.7, pushShell: 100, pullFrame: 16.7 } as const;
/**
 * What start-up and the profile may add to the network's own time. What start-up adds above 1.05
 * is the browser's making of the web view's frame and its own frames (docs/performance.md); the
 * phone's figures are the ones a user feels.
 */
const STARTUP_RATIO_GOAL = 1.07;
const RATIO_GOAL = 1.05;

/**
 * The fields of the size report that main reads. The parsed JSON is cast to this type without a
 * check, so a change in the report's layout has to be made here as well; the compiler cannot
 * notice a mismatch.
 */
type BundleReport = {
  readonly android: { readonly hbc_bytes: number };
  readonly ios: { readonly hbc_bytes: number };
  readonly baseline: {
    readonly android: { readonly hbc_bytes: number };
    readonly ios: { readonly hbc_bytes: number };
  };
};

/**
 * The counts that the jest run leaves in its output file. The names must match that file's, and
 * they pass unchanged into results.json.
 */
type Renders = { my_page_initial_load: number; pages_on_tab_tap: number; tabs_on_burst: number };

/**
 * The counts come back through a file, because the child's standard output is discarded and only
 * its error output is shown. The call blocks until jest ends and throws on a non-zero exit, so a
 * failing test stops the benchmark before results.json is written.
 */
function measureRenders(): Renders {
  // A new directory for each call, so the file read below cannot be left over from an earlier run;
  // if jest wrote none, the read throws.
  const out = join(mkdtempSync(join(tmpdir(), 'tambrel-bench-')), 'renders.json');
  execFileSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The preview's build has set NODE_ENV for this process; React's act exists only in tests.
    env: { ...process.env, NODE_ENV: 'test', TAMBREL_BENCH_RENDERS_OUT: out },
  });
  return JSON.parse(readFileSync(out, 'utf8')) as Renders;
}

// Sizes do not vary between builds of the same sources, so one build gives the figure.
function measureBundles(): BundleReport {
  // process.env is merged last, so a setting already present in the environment wins over the
  // literals here.
  execFileSync('npx', ['tsx', 'scripts/bundle.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Stand-in settings: they change no size, and a real build gives the shop's own.
    env: Object.assign(
      {
        TAMBREL_DES_KEY: 'tambrel8',
        TAMBREL_HOST_CONFIG_URL: 'https://config.invalid/host_config.txt',
      },
      process.env,
    ),
  });
  // This path, like the one of results.json, is relative to the working directory, so the
  // benchmark must be started from the project's root.
  return JSON.parse(readFileSync(join('dist', 'bundles', 'report.json'), 'utf8')) as BundleReport;
}

/**
 * Going through text and back drops trailing zeros. The goals are tested on rounded figures:
 * 1.1004 becomes "1.100", then 1.1, and still meets a goal of <= 1.1.
 */
const round = (value: number, digits = 3) => Number(value.toFixed(digits));

async function main(): Promise<void> {
  // First, while the machine is quiet: the phone's figures are a thread's time, not a browser's.
  const phone = measurePhone(RUNS, PHONE_PROFILED_RUNS);
  const { preview, interaction } = await withPreview(async (browser, server) => ({
    preview: await measurePreview(browser, server, RUNS),
    interaction: await measureInteraction(browser, server, RUNS, PROFILED_RUNS),
  }));
  const runs = preview.startup;
  const medianOf = (figure: (run: StartupTimeline) => number) => round(median(runs.map(figure)), 1);
  // The profile cannot be drawn before its answers: the configuration, then one more delay.
  const networkFloor = (run: StartupTimeline) => run.config_end + DELAY_MS;
  const renders = measureRenders();
  const bundles = measureBundles();
  const soak = await runSoak({ ...SOAK, systems: SYSTEMS });

  const results = {
    startup: {
      ratio: round(median(runs.map((run) => run.first_frame / run.config_end))),
      first_frame_ms: medianOf((run) => run.first_frame),
      config_ms: medianOf((run) => run.config_end),
    },
    profile: {
      ratio: round(median(runs.map((run) => run.profile_frame / networkFloor(run)))),
      ratio_without_host_des: round(
        median(runs.map((run) => (run.profile_frame - run.host_des_ms) / networkFloor(run))),
      ),
      ratio_two_delays: round(median(runs.map((run) => run.profile_frame / (2 * DELAY_MS)))),
      ms: medianOf((run) => run.profile_frame),
    },
    breakdown: Object.fromEntries(
      TIMELINE_STEPS.map(([step]) => [step, medianOf((run) => run[step])]),
    ) as StartupTimeline,
    renders,
    images: { max_requests_per_url: median(preview.maxImageRequests) },
    interaction,
    bundle: {
      android_hbc_ratio: round(bundles.android.hbc_bytes / bundles.baseline.android.hbc_bytes),
      ios_hbc_ratio: round(bundles.ios.hbc_bytes / bundles.baseline.ios.hbc_bytes),
    },
    phone,
    soak: soakResults(soak),
  };
  writeFileSync(join('bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');

  const rows: [string, number, string, boolean][] = [
    [
      'startup.ratio',
      results.startup.ratio,
      `<= ${STARTUP_RATIO_GOAL}`,
      results.startup.ratio <= STARTUP_RATIO_GOAL,
    ],
    [
      'profile.ratio',
      results.profile.ratio,
      `<= ${RATIO_GOAL}`,
      results.profile.ratio <= RATIO_GOAL,
    ],
    [
      'profile.ratio_without_host_des',
      results.profile.ratio_without_host_des,
      `<= ${RATIO_GOAL}`,
      results.profile.ratio_without_host_des <= RATIO_GOAL,
    ],
    [
      'interaction.tab_switch.to_commit_ms',
      interaction.tab_switch.to_commit_ms,
      `<= ${INTERACTION_GOALS_MS.tabSwitch}`,
      interaction.tab_switch.to_commit_ms <= INTERACTION_GOALS_MS.tabSwitch,
    ],
    ['(interaction.tab_switch_ms, to the frame)', interaction.tab_switch_ms, '', true],
    [
      'interaction.push_shell_ms',
      interaction.push_shell_ms,
      `<= ${INTERACTION_GOALS_MS.pushShell}`,
      interaction.push_shell_ms <= INTERACTION_GOALS_MS.pushShell,
    ],
    [
      'interaction.pull_frame_p95_ms',
      interaction.pull_frame_p95_ms,
      `<= ${INTERACTION_GOALS_MS.pullFrame}`,
      interaction.pull_frame_p95_ms <= INTERACTION_GOALS_MS.pullFrame,
    ],
    [
      'renders.my_page_initial_load',
      renders.my_page_initial_load,
      '<= 4',
      renders.my_page_initial_load <= 4,
    ],
    ['renders.pages_on_tab_tap', renders.pages_on_tab_tap, '= 0', renders.pages_on_tab_tap === 0],
    ['renders.tabs_on_burst', renders.tabs_on_burst, '<= 2', renders.tabs_on_burst <= 2],
    [
      'images.max_requests_per_url',
      results.images.max_requests_per_url,
      '= 1',
      results.images.max_requests_per_url === 1,
    ],
    [
      'bundle.android_hbc_ratio',
      results.bundle.android_hbc_ratio,
      '<= 1.20',
      results.bundle.android_hbc_ratio <= 1.2,
    ],
    [
      'bundle.ios_hbc_ratio',
      results.bundle.ios_hbc_ratio,
      '<= 1.20',
      results.bundle.ios_hbc_ratio <= 1.2,
    ],
  ];
  for (const system of ['ios', 'android'] as const) {
    for (const [figure, goal] of Object.entries(PHONE_GOALS_MS) as [PhoneFigure, number][]) {
      const value = phone[system][figure];
      rows.push([`phone.${system}.${figure}`, value, `<= ${goal}`, value <= goal]);
    }
    const ratios = [
      ['over_floor', FLOOR_GOALS, phone[system].over_floor],
      ['over_peer', PEER_GOALS, phone[system].over_peer],
    ] as const;
    for (const [kind, goals, values] of ratios) {
      for (const [figure, goal] of Object.entries(goals)) {
        const value = (values as { readonly [name: string]: number })[figure] ?? Number.NaN;
        rows.push([`phone.${system}.${kind}.${figure}`, value, `<= ${goal}`, value <= goal]);
      }
    }
    rows.push([`phone.${system}.fades_js_ms`, phone[system].fades_js_ms, '', true]);
    rows.push([`phone.${system}.heap_over_blank`, phone[system].heap_over_blank, '', true]);
  }
  rows.push(['soak.passed', soak.passed ? 1 : 0, '= 1', soak.passed]);
  console.log(`${'figure'.padEnd(42)}    value  goal     met`);
  for (const [name, value, goal, met] of rows) {
    console.log(
      `${name.padEnd(42)} ${String(value).padStart(8)}  ${goal.padEnd(8)} ${goal === '' ? '' : met ? 'yes' : 'NO'}`,
    );
  }
  console.log(
    `(profile.ratio_two_delays ${results.profile.ratio_two_delays}: the profile's frame / (2 × ${DELAY_MS} ms), as measured before)`,
  );
  console.log(`\nWhere the time goes (median of ${RUNS} runs, ms from the entry):`);
  console.log(breakdownTable(results.breakdown));
  console.log(`\n${interactionTable(interaction, INTERACTION_GOALS_MS)}`);
  console.log(`\n${phoneTable(phone)}`);
  console.log(
    `\nThe soak, ${SOAK.actions} actions a system (seed ${SOAK.seed}):\n${soakTable(soak)}`,
  );
}

// Only a thrown error makes the exit code 1; a missed goal just prints NO. Setting exitCode
// instead of calling process.exit lets pending output be written first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
