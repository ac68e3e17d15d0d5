// `npm run bench`'s phone, in a process of its own with V8's compilers off, as a phone's
// interpreter runs: `node <flags> --import tsx bench/phone/phone_child.ts <system> <runs> <profiled> <out>`.
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import { HeadlessPhone, type PhoneOptions } from '../../headless_phone/headless_phone';
import { PHONE_CONFIG_HOST, phoneBundlePath } from '../../headless_phone/phone_bundles';
import { commitProbe, type CommitProbe } from '../commit_probe';
import { DELAY_MS } from '../preview_figures';
import type { ScriptSplit } from '../script_split';
import { fib27Ms } from './calibration';
import { measureAppRun, type AppRun } from './app_runs';
import { BENCH_APPS, benchAppBundlePath, type BenchApp } from './bench_apps';
import { heapBeforePhone } from './phone_after_startup';
import { phoneLocator, splitWindow, ThreadProfiler } from './phone_profile';
import { measureRun, type ModuleRun, type PhoneRun, type PhoneWindow } from './phone_windows';

/** Where a profiled window's time went, and what rendered in it. */
export type ProfiledWindow = {
  readonly script: ScriptSplit;
  readonly rendered: { readonly [component: string]: number };
};

export type ProfiledRun = { readonly [kind in keyof PhoneRun]: readonly ProfiledWindow[] };

export type PhoneChildResult = {
  readonly system: PhoneSystem;
  readonly fib27Ms: number;
  /** The first run, its code compiled from the source as it goes. */
  readonly cold: ModuleRun;
  /** The runs from V8's code cache, every module of the bundle initialised afresh. */
  readonly runs: readonly ModuleRun[];
  /** The floor's and the peers' runs, each app's taken in turn with each of the module's. */
  readonly apps: { readonly [app in BenchApp]: readonly AppRun[] };
  readonly profiled: readonly ProfiledRun[];
};

const route = (system: PhoneSystem, token: string) =>
  `home?token=${token}&platform=${system}&version=2.3.0&userAgent=HeadlessPhone&device=bench`;

function startShop(): Promise<{ readonly origin: string; readonly stop: () => void }> {
  // At full speed: the shop's own work is no part of what a phone does.
  const shop = fork(resolve(__dirname, 'shop_process.ts'), [String(DELAY_MS)], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((done, fail) => {
    shop.once('message', (origin) => {
      if (typeof origin !== 'string') {
        fail(new Error('The shop did not say where it is.'));
        return;
      }
      done({
        origin,
        stop: () => {
          shop.kill();
        },
      });
    });
    shop.once('error', fail);
  });
}

type PhoneStart = { readonly codeCache?: Buffer; readonly beforeBundle?: string };

/** A phone of the bench's shop and a host of its own, with the heap before it started. */
async function startPhone(
  system: PhoneSystem,
  origin: string,
  bundle: Pick<PhoneOptions, 'bundlePath' | 'appKey' | 'extraModules'>,
  options: PhoneStart,
): Promise<{ readonly phone: HeadlessPhone; readonly host: SimulatedHost; heapBefore: number }> {
  const heapBefore = await heapBeforePhone();
  const host = createSimulatedHost();
  const phone = await HeadlessPhone.start({
    system,
    host,
    routes: { [PHONE_CONFIG_HOST]: origin },
    ...bundle,
    ...options,
  });
  return { phone, host, heapBefore };
}

async function onePhone(
  system: PhoneSystem,
  origin: string,
  options: PhoneStart,
): Promise<{ readonly phone: HeadlessPhone; readonly run: ModuleRun }> {
  const { phone, host, heapBefore } = await startPhone(
    system,
    origin,
    { bundlePath: phoneBundlePath(system) },
    options,
  );
  const run = await measureRun(
    phone,
    host,
    route(system, 'bench-token'),
    route(system, 'pushed-token'),
    heapBefore,
  );
  return { phone, run };
}

async function oneApp(
  app: BenchApp,
  system: PhoneSystem,
  origin: string,
  options: PhoneStart,
): Promise<{ readonly phone: HeadlessPhone; readonly run: AppRun }> {
  const { phone, host, heapBefore } = await startPhone(
    system,
    origin,
    { ...BENCH_APPS[app].phone, bundlePath: benchAppBundlePath(app, system) },
    options,
  );
  const run = await measureAppRun(app, phone, host, heapBefore);
  phone.close();
  return { phone, run };
}

function windowsOf(run: PhoneRun): { readonly [kind in keyof PhoneRun]: readonly PhoneWindow[] } {
  return {
    startup: [run.startup],
    profile: [run.profile],
    tabSwitches: run.tabSwitches,
    pushes: run.pushes,
    pullMoves: run.pullMoves,
  };
}

async function profiledRun(
  system: PhoneSystem,
  origin: string,
  codeCache: Buffer,
): Promise<ProfiledRun> {
  const profiler = new ThreadProfiler();
  await profiler.start();
  const { phone, run } = await onePhone(system, origin, {
    codeCache,
    beforeBundle: commitProbe('testID'),
  });
  const samples = await profiler.stop();
  profiler.close();
  const bundle = phoneBundlePath(system);
  const locate = phoneLocator(bundle, `${bundle}.map`);
  const probe = phone.realmValue('globalThis.__tambrelCommits') as CommitProbe;
  const names = probe.functions.map((component) =>
    typeof component === 'function' && component.name !== '' ? component.name : '(anonymous)',
  );
  const commits = probe.since(0);
  const profiledWindow = (window: PhoneWindow): ProfiledWindow => {
    const rendered: { [component: string]: number } = {};
    // React tells of a commit once it is done, after the renderer has handed it to the core:
    // the window's last commit is the first that React reports from its end on.
    const closing = commits.find((entry) => entry.at >= window.to)?.at ?? window.to;
    for (const commit of commits.filter((entry) => entry.at > window.from && entry.at <= closing)) {
      for (const [index, count] of commit.rendered) {
        const name = names[index] ?? '(unknown)';
        rendered[name] = (rendered[name] ?? 0) + count;
      }
    }
    return { script: splitWindow(samples, profiler, window.from, window.to, locate), rendered };
  };
  phone.close();
  const windows = windowsOf(run);
  return {
    startup: windows.startup.map(profiledWindow),
    profile: windows.profile.map(profiledWindow),
    tabSwitches: windows.tabSwitches.map(profiledWindow),
    pushes: windows.pushes.map(profiledWindow),
    pullMoves: windows.pullMoves.map(profiledWindow),
  };
}

async function main(): Promise<void> {
  const [system = 'ios', runsText = '5', profiledText = '2', out = 'phone.json'] =
    process.argv.slice(2);
  if (system !== 'ios' && system !== 'android') throw new Error(`No system "${system}".`);
  const shop = await startShop();
  try {
    const first = await onePhone(system, shop.origin, {});
    // Made once the first run has compiled what a run uses, as a build compiles it all.
    const codeCache = first.phone.codeCache();
    first.phone.close();
    const apps = Object.keys(BENCH_APPS) as BenchApp[];
    const appCaches = new Map<BenchApp, Buffer>();
    for (const app of apps) {
      appCaches.set(app, (await oneApp(app, system, shop.origin, {})).phone.codeCache());
    }
    const runs: ModuleRun[] = [];
    const appRuns = Object.fromEntries(apps.map((app) => [app, [] as AppRun[]])) as {
      [app in BenchApp]: AppRun[];
    };
    // The module's runs and the others' alternate, so that a change of the machine's pace
    // falls on all of them alike.
    for (let run = 0; run < Number(runsText); run += 1) {
      const { phone, run: measured } = await onePhone(system, shop.origin, { codeCache });
      phone.close();
      runs.push(measured);
      for (const app of apps) {
        appRuns[app].push(
          (await oneApp(app, system, shop.origin, { codeCache: appCaches.get(app) })).run,
        );
      }
    }
    const profiled: ProfiledRun[] = [];
    for (let run = 0; run < Number(profiledText); run += 1) {
      profiled.push(await profiledRun(system, shop.origin, codeCache));
    }
    const result: PhoneChildResult = {
      system,
      fib27Ms: fib27Ms(),
      cold: first.run,
      runs,
      apps: appRuns,
      profiled,
    };
    writeFileSync(out, JSON.stringify(result));
  } finally {
    shop.stop();
  }
}

main().then(
  () => {
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
