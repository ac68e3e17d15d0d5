// The soak as a command: `npm run soak -- --actions N --seed S [--system ios|android]
// [--every N] [--record]`, both systems when none is named; exits 1 when a count grew, or an
// unhandled error or a console warning or error appeared.
import { parseArgs } from 'node:util';

import type { PhoneSystem } from '../fabric/phone_system';
import { SYSTEMS } from '../tests/helpers/phone_session';
import { runSoak } from './run_soak';
import { recordSoak } from './soak_record';
import { soakTable } from './soak_table';

function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} takes a whole number.`);
  return value;
}

function systemsOf(text: string | undefined): readonly PhoneSystem[] {
  if (text === undefined) return SYSTEMS;
  const system = SYSTEMS.find((known) => known === text);
  if (system === undefined) throw new Error(`--system takes ${SYSTEMS.join(' or ')}.`);
  return [system];
}

const MB = 1024 * 1024;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      actions: { type: 'string' },
      seed: { type: 'string' },
      system: { type: 'string' },
      every: { type: 'string' },
      record: { type: 'boolean', default: false },
    },
  });
  const figures = await runSoak({
    actions: wholeNumber(values.actions, 'actions', 1000),
    seed: wholeNumber(values.seed, 'seed', 1),
    every: Math.max(1, wholeNumber(values.every, 'every', 500)),
    systems: systemsOf(values.system),
    onReading: (system, { actions, heapBytes }) => {
      console.log(
        `${system}: settled after ${actions} actions, heap ${(heapBytes / MB).toFixed(1)} MB`,
      );
    },
  });
  console.log(`\n${soakTable(figures)}`);
  if (values.record) recordSoak(figures);
  process.exitCode = figures.passed ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
