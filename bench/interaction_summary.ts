/*
 * Reduces the raw page loads to the figures that get reported. Plain timed runs supply the times,
 * while profiled runs supply only the breakdowns, since recording slows them. runProfiles goes
 * first, once for each profiled run, and cuts its trace into a profile per interaction;
 * summarizeInteraction then takes those profiles beside the timed runs and pools both by medians.
 */
import type { CodeLocator } from './code_locator';
import { FRAME_MS, frameP95, lateFrames } from './frame_intervals';
import type { InteractionTiming } from './interaction_probe';
import type { InteractionRun, ProfiledRun } from './interaction_runs';
import { median } from './median';
import { profiledBreakdown, toTenth } from './profiled_breakdown';
import { windowProfile, type WindowProfile } from './window_profile';

/** What a profiled run recorded in the window of each of its interactions. */
export type RunProfiles = {
  /**
   * One window per measured tap, in the run's order; the warm-up taps are not in the run and so
   * have none.
   */
  readonly taps: readonly WindowProfile[];
  readonly push: WindowProfile;
  readonly drag: WindowProfile;
};

/** Reads a profiled run's windows, so that its trace can go. */
export function runProfiles(run: ProfiledRun, locator: CodeLocator): RunProfiles {
  return {
    taps: run.taps.map(({ timing }) => windowProfile(run, locator, timing.start, timing.frame)),
    push: windowProfile(run, locator, run.push.start, run.push.frame),
    drag: windowProfile(run, locator, run.drag.start, run.drag.end),
  };
}

/**
 * Pushes go through these three helpers as well as taps. For one interaction the halves add up:
 * start 100, commit 130 and frame 142 give 30 + 12 = 42. Their medians are taken separately, so
 * the reported halves need not sum to the reported total.
 */
const total = (timing: InteractionTiming) => timing.frame - timing.start;
const toCommit = (timing: InteractionTiming) => timing.commit - timing.start;
const commitToFrame = (timing: InteractionTiming) => timing.frame - timing.commit;

/** The interaction figures and their breakdown, as `bench/results.json` carries them. */
export function summarizeInteraction(
  cpuSlowdown: number,
  timed: readonly InteractionRun[],
  profiled: readonly RunProfiles[],
) {
  // Taps of all runs in one list, for the per-tab figures and the halves. The headline
  // tab_switch_ms is instead a median of each run's own median, so the two can differ.
  const taps = timed.flatMap((run) => run.taps);
  const tapProfiles = profiled.flatMap((run) => run.taps);
  const pushProfiles = profiled.map((run) => run.push);
  const dragProfiles = profiled.map((run) => run.drag);
  // A window shorter than one frame counts as one, which keeps the divisor from falling below 1.
  const dragFrameCount = (profile: WindowProfile) => Math.max(1, profile.ms / FRAME_MS);
  // Rounding comes after the median, so the middle values are compared and averaged unrounded.
  const pooled = (values: readonly number[]) => toTenth(median(values));
  return {
    cpu_slowdown: cpuSlowdown,
    tab_switch_ms: pooled(timed.map((run) => median(run.taps.map(({ timing }) => total(timing))))),
    push_shell_ms: pooled(timed.map((run) => total(run.push))),
    pull_frame_p95_ms: pooled(timed.map((run) => frameP95(run.drag.frames))),
    runs: timed.length,
    profiled_runs: profiled.length,
    tab_switch: {
      taps: taps.length,
      by_tab: Object.fromEntries(
        [0, 1, 2].map((tab) => [
          tab,
          pooled(taps.filter((tap) => tap.tab === tab).map(({ timing }) => total(timing))),
        ]),
      ),
      to_commit_ms: pooled(taps.map(({ timing }) => toCommit(timing))),
      commit_to_frame_ms: pooled(taps.map(({ timing }) => commitToFrame(timing))),
      profiled: profiledBreakdown(tapProfiles),
    },
    push_shell: {
      to_commit_ms: pooled(timed.map((run) => toCommit(run.push))),
      page_request_ms: pooled(timed.map((run) => run.push.pageRequest - run.push.start)),
      commit_to_frame_ms: pooled(timed.map((run) => commitToFrame(run.push))),
      profiled: profiledBreakdown(pushProfiles),
    },
    pull_drag: {
      frames: pooled(timed.map((run) => run.drag.frames.length)),
      late_frames: pooled(timed.map((run) => lateFrames(run.drag.frames))),
      /** Per frame of the drag: its window divided by the frames at 60 a second. */
      profiled_per_frame: profiledBreakdown(dragProfiles, dragFrameCount),
    },
  };
}

/**
 * Derived from the returned object, so a key renamed there stops the table that reads it from
 * compiling.
 */
export type InteractionResults = ReturnType<typeof summarizeInteraction>;
