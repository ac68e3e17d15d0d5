// Release bundles of the module and of a blank baseline app, for android and ios, each compiled
// to Hermes bytecode, with a size report. The module's cost is read as a ratio to the baseline.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Platform = 'android' | 'ios';
type Sizes = { js_bytes: number; hbc_bytes: number };

const PLATFORMS: readonly Platform[] = ['android', 'ios'];
const OUT = join('dist', 'bundles');
const CLI = join('node_modules', '.bin', 'react-native');
const HERMESC_DIR = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as const;

function hermesc(): string {
  const dir = HERMESC_DIR[process.platform as keyof typeof HERMESC_DIR];
  return join('node_modules', 'hermes-compiler', 'hermesc', dir, 'hermesc');
}

function build(entry: string, platform: Platform, outDir: string, resetCache: boolean): Sizes {
  mkdirSync(outDir, { recursive: true });
  const js = join(outDir, `index.${platform}.bundle`);
  const hbc = join(outDir, `index.${platform}.hbc`);
  const args = ['bundle', '--platform', platform, '--dev', 'false', '--minify', 'true'];
  args.push('--entry-file', entry, '--bundle-output', js, '--assets-dest', join(outDir, 'assets'));
  if (resetCache) args.push('--reset-cache');
  execFileSync(CLI, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, js], { stdio: 'inherit' });
  return { js_bytes: statSync(js).size, hbc_bytes: statSync(hbc).size };
}

function main(): void {
  rmSync(OUT, { recursive: true, force: true });
  const module: { [P in Platform]?: Sizes } = {};
  const baseline: { [P in Platform]?: Sizes } = {};
  // Release bundles start from a clean transformer cache: nothing cached by another
  // configuration of the transformer reaches them.
  let resetCache = true;
  for (const platform of PLATFORMS) {
    module[platform] = build('index.js', platform, join(OUT, platform), resetCache);
    resetCache = false;
    baseline[platform] = build(
      join('bench', 'baseline', 'index.tsx'),
      platform,
      join(OUT, 'baseline', platform),
      false,
    );
  }
  const report = { ...module, baseline };
  writeFileSync(join(OUT, 'report.json'), JSON.stringify(report, null, 2) + '\n');
  console.log('bundle      js bytes   hbc bytes   hbc / baseline');
  for (const platform of PLATFORMS) {
    const own = module[platform];
    const base = baseline[platform];
    if (own === undefined || base === undefined) continue;
    const ratio = (own.hbc_bytes / base.hbc_bytes).toFixed(3);
    console.log(
      `${platform.padEnd(8)} ${String(own.js_bytes).padStart(11)} ${String(own.hbc_bytes).padStart(11)}   ${ratio}`,
    );
    console.log(
      `${('base ' + platform).padEnd(12)} ${String(base.js_bytes).padStart(7)} ${String(base.hbc_bytes).padStart(11)}`,
    );
  }
}

main();
