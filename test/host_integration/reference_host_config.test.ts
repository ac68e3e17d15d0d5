/*
 * Runs the React Native CLI's `config` command from three folders and expects the same answer from
 * each. Every run of the suite reads the config once and compares it with facts gathered
 * separately: the module's package.json, the folders under node_modules, and the Android host's
 * Gradle, manifest and Kotlin files. The paths are checked as well as the names, since a build
 * follows them to its sources.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_HOST, hostFile, hostFiles, IOS_HOST, ROOT } from './reference_hosts';

// Gradle (from the module's root, as the reference host's settings name it) and CocoaPods (from
// hosts/ios, where `pod install` runs) learn the host's projects and the native packages from
// `react-native config`: it must find the module's root, both reference hosts and each native
// package that the module itself depends on, with its paths, and link nothing else.

type Dependency = {
  readonly root: string;
  readonly platforms: {
    readonly android: { readonly sourceDir: string; readonly packageImportPath: string } | null;
    readonly ios: { readonly podspecPath: string } | null;
  };
};

type Config = {
  readonly root: string;
  readonly reactNativePath: string;
  readonly project: {
    readonly android: { sourceDir: string; packageName: string; appName: string } | null;
    readonly ios: { sourceDir: string; xcodeProject: { name: string } | null } | null;
  };
  readonly dependencies: { readonly [name: string]: Dependency };
};

/**
 * The CLI is the one installed in the module's root whatever `cwd` is, so the starting folder is
 * all that differs between runs. A failing command makes execFileSync throw, which fails the
 * `beforeAll`.
 */
function configIn(cwd: string): Config {
  const cli = join(ROOT, 'node_modules', '.bin', 'react-native');
  return JSON.parse(execFileSync(cli, ['config'], { cwd, encoding: 'utf8' })) as Config;
}

const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: { [name: string]: string };
  devDependencies: { [name: string]: string };
};

/** The module's own dependencies that have native code for a host's build. */
function nativeDependencies(): string[] {
  // React Native itself is set aside because it is the framework and not an autolinked package. Of
  // the rest, an `android` or an `ios` folder is enough to count as native.
  return Object.keys(manifest.dependencies)
    .filter((name) => name !== 'react-native')
    .filter((name) => {
      const dir = join(ROOT, 'node_modules', name);
      return existsSync(join(dir, 'android')) || existsSync(join(dir, 'ios'));
    })
    .sort();
}

function linked(config: Config): string[] {
  // One platform is enough here, to match the rule in nativeDependencies; with `&&` a package for
  // a single system would go unnoticed.
  return Object.entries(config.dependencies)
    .filter(([, { platforms }]) => platforms.android !== null || platforms.ios !== null)
    .map(([name]) => name)
    .sort();
}

const APP_BUILD = 'android/app/build.gradle.kts';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

describe.each([
  { from: "the module's root, as Gradle runs it", cwd: ROOT },
  { from: 'hosts/android', cwd: ANDROID_HOST },
  { from: 'hosts/ios, as pod install runs it', cwd: IOS_HOST },
])('react-native config from $from', ({ cwd }) => {
  let config: Config;

  beforeAll(() => {
    config = configIn(cwd);
  });

  test("finds the module's root and React Native in it", () => {
    expect(config.root).toBe(ROOT);
    expect(config.reactNativePath).toBe(join(ROOT, 'node_modules', 'react-native'));
  });

  test('finds the reference hosts', () => {
    expect(config.project.android).toMatchObject({ sourceDir: ANDROID_HOST, appName: 'app' });
    expect(config.project.ios).toMatchObject({
      sourceDir: IOS_HOST,
      xcodeProject: { name: 'TambrelHost.xcodeproj' },
    });
  });

  test("links the module's own native packages and nothing else", () => {
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(nativeDependencies().length).toBeGreaterThan(0);
    expect(linked(config)).toEqual(nativeDependencies());
    const devLinked = linked(config).filter((name) => name in manifest.devDependencies);
    expect(devLinked).toEqual([]);
  });

  // The table is built while the file loads, before any `beforeAll`, so its names must come from
  // package.json and the disk and not from `config`.
  test.each(nativeDependencies())('gives %s with its paths on both systems', (name) => {
    const dependency = config.dependencies[name];
    // Optional chaining turns an unlinked package into `undefined`, so it fails on this comparison
    // and not with a TypeError.
    expect(dependency?.root).toBe(join(ROOT, 'node_modules', name));
    const android = dependency?.platforms.android;
    expect(android?.packageImportPath).toMatch(/^import [\w.]+;$/);
    const buildFiles = ['build.gradle', 'build.gradle.kts'];
    expect(buildFiles.some((file) => existsSync(join(android?.sourceDir ?? '', file)))).toBe(true);
    expect(existsSync(dependency?.platforms.ios?.podspecPath ?? '')).toBe(true);
  });

  test("names the Android package that the manifest's classes are in", () => {
    const namespace = /namespace = "([\w.]+)"/.exec(hostFile(APP_BUILD))?.[1];
    expect(config.project.android?.packageName).toBe(namespace);
    // AGP takes the manifest's package from the namespace, and the CLI would read an attribute
    // before it: the manifest has none.
    expect(hostFile(MANIFEST)).not.toMatch(/package="/);
    const kotlin = hostFiles('android').filter((path) => path.endsWith('.kt'));
    // Maps each class name to the package its file declares. The pattern wants `class` at the
    // start of a line, so nested classes and those with a modifier in front are left out.
    const classes = new Map(
      kotlin.flatMap((path) => {
        const text = hostFile(path);
        const filePackage = /^package ([\w.]+)$/m.exec(text)?.[1];
        return [...text.matchAll(/^class (\w+)/gm)].map((match) => [match[1], filePackage]);
      }),
    );
    // A name with a leading dot is short for one in the app's namespace, so a class in another
    // package would not be found when the app runs.
    const named = [...hostFile(MANIFEST).matchAll(/android:name="\.(\w+)"/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(1);
    for (const name of named) {
      // The name stands on both sides only so that a failure shows which class is wrong. A class
      // absent from the map gives `undefined` and fails too.
      expect({ name, in: classes.get(name) }).toEqual({
        name,
        in: config.project.android?.packageName,
      });
    }
  });
});
