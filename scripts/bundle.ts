// Release bundles of the module and of a blank baseline app, for android and ios, each compiled
// to Hermes bytecode, with a size report. The module's cost is read as a ratio to the baseline.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  bundleBreakdown,
  bundleBreakdownTable,
  type Bundle,
  type BundleBreakdown,
} from './bundle_breakdown';
import { BUNDLE_PLATFORMS, metroBundle, type BundlePlatform } from './metro_bundle';
import type { SourceMapFile } from './source_map';

type Platform = BundlePlatform;
/**
 * Both figures are file sizes on disk in bytes: the minified JavaScript, and the bytecode compiled
 * from that same file.
 */
type Sizes = { js_bytes: number; hbc_bytes: number };
type Built = { readonly sizes: Sizes; readonly bundle: Bundle };

const PLATFORMS = BUNDLE_PLATFORMS;
const OUT = join('dist', 'bundles');
/**
 * Keyed by Node's `process.platform`. On a system not listed the lookup gives undefined, and
 * `join` then throws before anything is compiled.
 */
const HERMESC_DIR = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as const;

function hermesc(): string {
  const dir = HERMESC_DIR[process.platform as keyof typeof HERMESC_DIR];
  return join('node_modules', 'hermes-compiler', 'hermesc', dir, 'hermesc');
}

function build(entry: string, platform: Platform, outDir: string, resetCache: boolean): Built {
  const { js, map } = metroBundle({ entry, platform, outDir, minify: true, resetCache });
  const hbc = join(outDir, `index.${platform}.hbc`);
  // Runs synchronously and throws when the compiler exits with an error, so a failed compile ends
  // the run before its sizes are read.
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, js], { stdio: 'inherit' });
  return {
    sizes: { js_bytes: statSync(js).size, hbc_bytes: statSync(hbc).size },
    bundle: {
      code: readFileSync(js, 'utf8'),
      map: JSON.parse(readFileSync(map, 'utf8')) as SourceMapFile,
    },
  };
}

function main(): void {
  // `force` lets the first run pass, when there is no folder yet. Clearing comes before any build,
  // so no output of an earlier run remains.
  rmSync(OUT, { recursive: true, force: true });
  const module: { [P in Platform]?: Sizes } = {};
  const baseline: { [P in Platform]?: Sizes } = {};
  const added: { [P in Platform]?: BundleBreakdown } = {};
  // Release bundles start from a clean transformer cache: nothing cached by another
  // configuration of the transformer reaches them.
  let resetCache = true;
  for (const platform of PLATFORMS) {
    const own = build('index.js', platform, join(OUT, platform), resetCache);
    // Only the first build resets the cache; the later ones can reuse what this run has
    // transformed.
    resetCache = false;
    const blank = build(
      join('bench', 'baseline', 'index.tsx'),
      platform,
      join(OUT, 'baseline', platform),
      false,
    );
    module[platform] = own.sizes;
    baseline[platform] = blank.sizes;
    // The working directory serves as the root for grouping sources, and the relative paths above
    // depend on it too.
    added[platform] = bundleBreakdown(own.bundle, blank.bundle, process.cwd());
  }
  // The module's platforms sit at the top level of the report, beside `baseline` and `added`.
  const report = { ...module, baseline, added };
  writeFileSync(join(OUT, 'report.json'), JSON.stringify(report, null, 2) + '\n');
  console.log('bundle      js bytes   hbc bytes   hbc / baseline');
  for (const platform of PLATFORMS) {
    const own = module[platform];
    const base = baseline[platform];
    if (own === undefined || base === undefined) continue;
    // Bytecode is compared with bytecode: 3,000,000 bytes over a baseline of 2,000,000 prints
    // 1.500.
    const ratio = (own.hbc_bytes / base.hbc_bytes).toFixed(3);
    console.log(
      `${platform.padEnd(8)} ${String(own.js_bytes).padStart(11)} ${String(own.hbc_bytes).padStart(11)}   ${ratio}`,
    );
    // The widths 12 and 7 end the number at column 20, as 8 and 11 do above, so the rows line up.
    console.log(
      `${('base ' + platform).padEnd(12)} ${String(base.js_bytes).padStart(7)} ${String(base.hbc_bytes).padStart(11)}`,
    );
  }
  console.log(`\n${bundleBreakdownTable(added)}`);
}

main();
