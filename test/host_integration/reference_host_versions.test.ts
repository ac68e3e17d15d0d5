/*
 * Compares the versions written in the reference hosts' Gradle, wrapper and Xcode files with React
 * Native's, each pulled out of the file's text by a regular expression. The catalogs and the root
 * build script are read once, while the module loads. `HOST_VERSIONS` then pairs a host's value
 * with React Native's, and that one table drives both the comparison and the check of the guide.
 */
import { APP, XCODE_PROJECT } from '../../scripts/xcode_project';
import { guideSection, packageSource } from './guide_text';
import { hostFile } from './reference_hosts';
import { readFileSync } from 'node:fs';

// The versions that the reference hosts name are React Native 0.86.3's own: its Gradle plugin's
// version catalog and wrapper, React Native's catalog for the SDKs, and its CocoaPods helpers for
// the iOS deployment target. The build guide's table states the same.

/** The `[versions]` of a Gradle version catalog. */
function catalog(path: string): { readonly [name: string]: string } {
  const text = packageSource(path);
  // The lazy match stops at the next line that opens with `[`, or at the end of the text. Without
  // a `[versions]` table the record is empty, and a lookup such as `plugin.agp` gives undefined.
  const versions = /\[versions\]([\s\S]*?)(?:\n\[|$)/.exec(text)?.[1] ?? '';
  return Object.fromEntries(
    [...versions.matchAll(/^([\w-]+) = "([^"]+)"/gm)].map(([, name = '', value = '']) => [
      name,
      value,
    ]),
  );
}

const plugin = catalog('@react-native/gradle-plugin/gradle/libs.versions.toml');
const reactNative = catalog('react-native/gradle/libs.versions.toml');
const rootBuild = hostFile('android/build.gradle.kts');

function extra(name: string): string | undefined {
  // The quotes are optional, so `extra["minSdkVersion"] = 24` and a quoted value both give the
  // bare text that the catalog holds.
  return new RegExp(`^extra\\["${name}"\\] = "?([\\w.]+)"?$`, 'm').exec(rootBuild)?.[1];
}

function wrapperGradle(text: string): string | undefined {
  return /^distributionUrl=.*gradle-([\d.]+)-bin\.zip$/m.exec(text)?.[1];
}

const minIos = /def self\.min_ios_version_supported\s+return '([\d.]+)'/.exec(
  packageSource('react-native/scripts/cocoapods/helpers.rb'),
)?.[1];

const HOST_VERSIONS = [
  {
    what: 'AGP',
    host: /classpath\("com\.android\.tools\.build:gradle:([\d.]+)"\)/.exec(rootBuild)?.[1],
    rn: plugin.agp,
  },
  {
    what: 'Kotlin',
    host: /classpath\("org\.jetbrains\.kotlin:kotlin-gradle-plugin:([\d.]+)"\)/.exec(
      rootBuild,
    )?.[1],
    rn: plugin.kotlin,
  },
  { what: 'kotlinVersion', host: extra('kotlinVersion'), rn: plugin.kotlin },
  { what: 'compileSdk', host: extra('compileSdkVersion'), rn: reactNative.compileSdk },
  { what: 'targetSdk', host: extra('targetSdkVersion'), rn: reactNative.targetSdk },
  { what: 'minSdk', host: extra('minSdkVersion'), rn: reactNative.minSdk },
  { what: 'build tools', host: extra('buildToolsVersion'), rn: reactNative.buildTools },
  { what: 'NDK', host: extra('ndkVersion'), rn: reactNative.ndkVersion },
  {
    what: 'Gradle',
    host: wrapperGradle(hostFile('android/gradle/wrapper/gradle-wrapper.properties')),
    rn: wrapperGradle(
      packageSource('@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'),
    ),
  },
  {
    what: 'iOS deployment target',
    host: /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(readFileSync(XCODE_PROJECT, 'utf8'))?.[1],
    rn: minIos,
  },
];

test.each(HOST_VERSIONS)("the hosts' $what is React Native's", ({ host, rn }) => {
  // Checked first: if neither pattern matched, both sides would be undefined and `toBe` alone
  // would pass.
  expect(rn).toMatch(/^\d/);
  expect(host).toBe(rn);
});

test("React Native's own catalog builds with the plugin's AGP and Kotlin", () => {
  expect([reactNative.agp, reactNative.kotlin]).toEqual([plugin.agp, plugin.kotlin]);
});

test('the Podfile takes the deployment target from React Native, and the project has the same', () => {
  expect(hostFile('ios/Podfile')).toContain('platform :ios, min_ios_version_supported');
  const targets = [
    ...readFileSync(XCODE_PROJECT, 'utf8').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
  ];
  // `HOST_VERSIONS` reads only the first occurrence of the setting. Here a single configuration
  // with another version adds a second member to the set and fails.
  expect(new Set(targets.map((match) => match[1]))).toEqual(new Set([minIos]));
  expect(APP).toBe('Shop');
});

test('the guide states each of them', () => {
  const table = guideSection('build-and-release.md', 'Versions');
  for (const { host } of HOST_VERSIONS) expect(table).toContain(host ?? '(none)');
});
