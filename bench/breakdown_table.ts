import { TIMELINE_STEPS, type StartupTimeline } from './startup_probe';

const DURATION_STEP = 'host_des_ms';
const DURATION_LABEL =
  TIMELINE_STEPS.find(([step]) => step === DURATION_STEP)?.[1] ?? DURATION_STEP;

/**
 * The breakdown as a table in time order: each step's time from the entry and what it adds to
 * the step before. The host's DES is a duration, spent between the answers and the profile's
 * commit, and stands there on a line of its own.
 */
export function breakdownTable(breakdown: StartupTimeline): string {
  const points = TIMELINE_STEPS.filter(([step]) => step !== DURATION_STEP).sort(
    ([first], [second]) => breakdown[first] - breakdown[second],
  );
  const lines = ['step                                            at ms    +ms'];
  let previous = 0;
  for (const [step, what] of points) {
    if (step === 'profile_commit') {
      lines.push(
        `  ${DURATION_LABEL.padEnd(44)} ${''.padStart(6)} (${breakdown.host_des_ms.toFixed(1)})`,
      );
    }
    const ms = breakdown[step];
    lines.push(
      `  ${what.padEnd(44)} ${ms.toFixed(1).padStart(6)} ${(ms - previous).toFixed(1).padStart(6)}`,
    );
    previous = ms;
  }
  return lines.join('\n');
}
