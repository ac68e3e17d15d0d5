import type { PhoneSystem } from '../fabric/phone_system';
import { phoneCensus, type PhoneCensus } from '../phone_census';
import { SOAK_ACTIONS } from './soak_actions';
import { collectGarbage, settle } from './soak_settle';
import { SoakTally } from './soak_tally';
import { heapGrowthPer1000, soakFaults, type SoakReading } from './soak_verdict';
import { SoakWorld } from './soak_world';

export type SoakOptions = {
  readonly actions: number;
  readonly seed: number;
  /** How many actions between two settlings. */
  readonly every: number;
  readonly systems: readonly PhoneSystem[];
  /** Told of each settling as it is read. */
  readonly onReading?: (system: PhoneSystem, reading: SoakReading) => void;
};

/** One system's soak: its readings, what it did, what the module reported, what failed. */
export type SystemSoak = {
  readonly system: PhoneSystem;
  readonly seed: number;
  readonly actions: number;
  readonly seconds: number;
  readonly readings: readonly SoakReading[];
  readonly heapGrowthPer1000: number;
  /** How many times each action ran. */
  readonly actionCounts: { readonly [name: string]: number };
  /** The module's "Unhandled error" lines, by kind: the reports of what nobody waits for. */
  readonly reported: { readonly [kind: string]: number };
  readonly consoleWarnings: number;
  readonly consoleErrors: number;
  readonly unhandledErrors: number;
  readonly unhandledRejections: number;
  readonly faults: readonly string[];
};

export type SoakFigures = {
  readonly passed: boolean;
  readonly systems: readonly SystemSoak[];
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function read(world: SoakWorld, tally: SoakTally, actions: number): Promise<SoakReading> {
  tally.read(world.phone);
  await collectGarbage();
  const census: PhoneCensus = phoneCensus(world.phone, world.session.host);
  return { actions, heapBytes: process.memoryUsage().heapUsed, census };
}

async function soakSystem(system: PhoneSystem, options: SoakOptions): Promise<SystemSoak> {
  const started = performance.now();
  const world = await SoakWorld.start(system, options.seed);
  const tally = new SoakTally();
  const stopListening = tally.listen();
  const readings: SoakReading[] = [];
  const actionCounts: { [name: string]: number } = {};
  const reading = async (actions: number) => {
    await settle(world);
    const taken = await read(world, tally, actions);
    readings.push(taken);
    options.onReading?.(system, taken);
  };
  try {
    world.startSurface();
    await reading(0);
    for (let done = 1; done <= options.actions; done += 1) {
      const action = world.random.weighted(SOAK_ACTIONS);
      actionCounts[action.name] = (actionCounts[action.name] ?? 0) + 1;
      await action.run(world);
      await pause(world.random.below(40));
      if (done % options.every === 0 || done === options.actions) await reading(done);
    }
  } finally {
    stopListening();
    await world.close();
  }
  return {
    system,
    seed: options.seed,
    actions: options.actions,
    seconds: Math.round((performance.now() - started) / 1000),
    readings,
    heapGrowthPer1000: heapGrowthPer1000(readings),
    actionCounts,
    reported: Object.fromEntries(tally.reported),
    consoleWarnings: tally.consoleWarnings.count,
    consoleErrors: tally.consoleErrors.count,
    unhandledErrors: tally.unhandledErrors.count,
    unhandledRejections: tally.unhandledRejections.count,
    faults: soakFaults(readings, tally),
  };
}

/**
 * A seeded, bounded soak of the shipped bundle on the headless phone, one system after the
 * other: a random mix of what a person, the host, the shop and the system do, and every
 * `every` actions a settling, a collection and a census of what the native side holds.
 */
export async function runSoak(options: SoakOptions): Promise<SoakFigures> {
  const systems: SystemSoak[] = [];
  for (const system of options.systems) systems.push(await soakSystem(system, options));
  return { passed: systems.every((soak) => soak.faults.length === 0), systems };
}
