import { TIMELINE_STEPS, type StartupTimeline } from './startup_probe';

/**
 * The breakdown as a table: each step's time from the entry and what it adds to the step before.
 * The host's DES is a duration, spent between the answers and the profile's commit.
 */
export function breakdownTable(breakdown: StartupTimeline): string {
  const lines = ['step                                            at ms   +ms'];
  let previous = 0;
  for (const [step, what] of TIMELINE_STEPS) {
    const ms = breakdown[step];
    if (step === 'host_des_ms') {
      lines.push(`  ${what.padEnd(44)} ${''.padStart(6)} ${ms.toFixed(1).padStart(5)}`);
      continue;
    }
    lines.push(
      `  ${what.padEnd(44)} ${ms.toFixed(1).padStart(6)} ${(ms - previous).toFixed(1).padStart(5)}`,
    );
    previous = ms;
  }
  return lines.join('\n');
}
