import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// A host as the guides lay it out (docs/build-and-release.md, Layouts), with only the files that
// React Native's config, autolinking and codegen read, so that their answers can be checked
// without an Android SDK or Xcode.

export const ROOT = join(__dirname, '..', '..');

/**
 * "beside": the host's android/ and ios/ in this package's folder, beside its package.json.
 * "sibling": this package in a folder of the host's repository, android/ and ios/ beside it.
 */
export type Layout = 'beside' | 'sibling';

export const HOST_PACKAGE_NAME = 'com.example.shop';
export const HOST_XCODE_PROJECT = 'Shop.xcodeproj';

// The few files of the host's projects that the tools read to find and name them.
const HOST_PROJECT_FILES: { readonly [path: string]: string } = {
  'android/settings.gradle': 'rootProject.name = "Shop"\ninclude ":app"\n',
  'android/app/build.gradle': `android {\n  namespace "${HOST_PACKAGE_NAME}"\n}\n`,
  'android/app/src/main/AndroidManifest.xml':
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" />\n',
  'ios/Podfile': "target 'Shop' do\nend\n",
  [`ios/${HOST_XCODE_PROJECT}/project.pbxproj`]: '// Shop\n',
};

export type CodegenConfig = {
  readonly name: string;
  readonly jsSrcsDir: string;
  readonly android: { readonly javaPackageName: string };
  readonly ios: { readonly modulesProvider: { readonly [moduleName: string]: string } };
};

export type ScratchHost = {
  readonly root: string;
  /** This package's folder in the host. */
  readonly packageDir: string;
  readonly androidDir: string;
  readonly iosDir: string;
  /** For what the commands write, and for their own temporary files; removed with the host. */
  readonly workDir: string;
  readonly remove: () => void;
};

export type CommandResult = {
  readonly status: number | null;
  readonly stdout: string;
  /** Both streams, for messages and for a failure's report. */
  readonly output: string;
};

export function codegenConfig(packageDir = ROOT): CodegenConfig {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    codegenConfig: CodegenConfig;
  };
  return manifest.codegenConfig;
}

function writeFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** What a host's checkout of this package holds for the tools: manifests, the spec, packages. */
function placePackage(packageDir: string): void {
  mkdirSync(packageDir, { recursive: true });
  for (const file of ['package.json', 'react-native.config.js']) {
    cpSync(join(ROOT, file), join(packageDir, file));
  }
  const specDir = codegenConfig().jsSrcsDir;
  cpSync(join(ROOT, specDir), join(packageDir, specDir), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(packageDir, 'node_modules'), 'dir');
}

export function layOutHost(layout: Layout): ScratchHost {
  const base = realpathSync(mkdtempSync(join(tmpdir(), 'tambrel-host-')));
  const remove = () => {
    rmSync(base, { recursive: true, force: true });
  };
  const root = join(base, 'host');
  const workDir = join(base, 'work');
  const packageDir = layout === 'beside' ? root : join(root, 'tambrel');
  try {
    mkdirSync(workDir);
    for (const [path, text] of Object.entries(HOST_PROJECT_FILES))
      writeFile(join(root, path), text);
    placePackage(packageDir);
  } catch (error) {
    remove();
    throw error;
  }
  return {
    root,
    packageDir,
    androidDir: join(root, 'android'),
    iosDir: join(root, 'ios'),
    workDir,
    remove,
  };
}

// Codegen leaves a temporary folder per library behind; these go into the host's work folder.
function run(host: ScratchHost, cwd: string, command: string, args: string[]): CommandResult {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: host.workDir },
  });
  return { status: result.status, stdout: result.stdout, output: result.stdout + result.stderr };
}

export type ReactNativeConfig = {
  readonly project: {
    readonly android: { readonly sourceDir: string; readonly packageName: string } | null;
    readonly ios: {
      readonly sourceDir: string;
      readonly xcodeProject: { readonly name: string } | null;
    } | null;
  };
  readonly dependencies: {
    readonly [name: string]: { readonly platforms: { readonly [platform: string]: unknown } };
  };
};

/** `npx react-native config` in this package's folder, as Gradle and CocoaPods run it. */
export function reactNativeConfig(host: ScratchHost): ReactNativeConfig {
  const cli = join(host.packageDir, 'node_modules', '.bin', 'react-native');
  const result = run(host, host.packageDir, cli, ['config']);
  if (result.status !== 0) throw new Error(`react-native config failed:\n${result.output}`);
  return JSON.parse(result.stdout) as ReactNativeConfig;
}

const REACT_NATIVE = join(ROOT, 'node_modules', 'react-native');

/**
 * React Native's codegen for an app, as `pod install` runs it (`-t ios`), or its script for
 * Android (`-t android`); React Native's own specs go to `outDir` too, not into node_modules.
 */
export function runAppCodegen(
  host: ScratchHost,
  platform: 'ios' | 'android',
  outDir: string,
): CommandResult {
  const script = join(REACT_NATIVE, 'scripts', 'generate-codegen-artifacts.js');
  const args = [script, '-p', host.packageDir, '-o', outDir, '-t', platform, '-f'];
  return run(host, host.iosDir, process.execPath, args);
}

/**
 * The app's codegen as React Native's Gradle plugin runs it in the host's build
 * (GenerateCodegenSchemaTask, then GenerateCodegenArtifactsTask with the library name and Java
 * package that it reads from this package.json).
 */
export function runGradleCodegen(host: ScratchHost, outDir: string): CommandResult {
  const config = codegenConfig(host.packageDir);
  const schema = join(outDir, 'schema.json');
  mkdirSync(outDir, { recursive: true });
  const combine = join(ROOT, 'node_modules', '@react-native', 'codegen', 'lib', 'cli', 'combine');
  const schemaRun = run(host, host.androidDir, process.execPath, [
    join(combine, 'combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    join(host.packageDir, config.jsSrcsDir),
  ]);
  if (schemaRun.status !== 0) return schemaRun;
  return run(host, host.androidDir, process.execPath, [
    join(REACT_NATIVE, 'scripts', 'generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    outDir,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
  ]);
}
