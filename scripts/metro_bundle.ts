// One Metro release bundle of an entry for one system, as a host's release build makes it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type BundlePlatform = 'android' | 'ios';

export const BUNDLE_PLATFORMS: readonly BundlePlatform[] = ['android', 'ios'];

export type MetroBundleOptions = {
  readonly entry: string;
  readonly platform: BundlePlatform;
  readonly outDir: string;
  /** Hosts' release builds minify only where they compile to bytecode afterwards. */
  readonly minify: boolean;
  /** Starts from a clean transformer cache, so nothing another configuration cached gets in. */
  readonly resetCache: boolean;
  /** The build's environment: the build-time settings come from here. */
  readonly env?: NodeJS.ProcessEnv;
};

export type MetroBundle = {
  /** The bundle's JavaScript. */
  readonly js: string;
  /** Its source map. */
  readonly map: string;
};

const CLI = join('node_modules', '.bin', 'react-native');

/** Builds the bundle with React Native's own command and gives where its files are. */
export function metroBundle(options: MetroBundleOptions): MetroBundle {
  const { entry, platform, outDir } = options;
  mkdirSync(outDir, { recursive: true });
  const js = join(outDir, `index.${platform}.bundle`);
  const map = `${js}.map`;
  const args = ['bundle', '--platform', platform, '--dev', 'false'];
  args.push('--minify', String(options.minify));
  args.push('--entry-file', entry, '--bundle-output', js, '--assets-dest', join(outDir, 'assets'));
  // The map changes nothing in the bundle; it tells which file each byte comes from.
  args.push('--sourcemap-output', map);
  if (options.resetCache) args.push('--reset-cache');
  execFileSync(CLI, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: options.env ?? process.env,
  });
  return { js, map };
}
