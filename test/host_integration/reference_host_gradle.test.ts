/*
 * Reads the reference Android host's Gradle files as text and checks single settings in them,
 * without running Gradle. Where React Native's plugin or a package is the reason for a setting,
 * the test looks at that source as well, so it fails when either the setting or its reason goes.
 * The last test follows relative paths back to the module's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageSource } from './guide_text';
import { hostFile, ROOT } from './reference_hosts';

// What the reference Android host's Gradle files must say for React Native 0.86.3 and the six
// packages to build, against the sources that ask it of them.

const GRADLE_PLUGIN =
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';

/**
 * Gives the rest of the property's line as a string, or undefined if no line starts with the name,
 * so a commented-out property counts as absent.
 */
function gradleProperty(name: string): string | undefined {
  return new RegExp(`^${name}=(.*)$`, 'm').exec(hostFile('android/gradle.properties'))?.[1];
}

test('newArchEnabled is true, as the packages that run codegen only then ask', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: { [name: string]: string };
  };
  const gated = Object.keys(manifest.dependencies).filter((name) => {
    const build = join(ROOT, 'node_modules', name, 'android', 'build.gradle');
    if (!existsSync(build)) return false;
    const text = readFileSync(build, 'utf8');
    // Both signs are needed: a build file that mentions the property but does not apply the plugin
    // this way is not counted.
    return (
      text.includes('newArchEnabled') && /apply plugin: ["']com\.facebook\.react["']/.test(text)
    );
  });
  expect(gated.length).toBeGreaterThan(0);
  expect(gradleProperty('newArchEnabled')).toBe('true');
  // While autolinking adds every package's native build, whatever the property says.
  expect(
    packageSource(`${GRADLE_PLUGIN}/tasks/GenerateAutolinkingNewArchitecturesFileTask.kt`),
  ).toContain('add_subdirectory(\\"$nativeFolderPath\\" ${libraryName}_autolinked_build)');
});

test("Gradle's daemon has the template's memory", () => {
  expect(gradleProperty('org.gradle.jvmargs')).toBe('-Xmx2048m -XX:MaxMetaspaceSize=512m');
});

test('a JDK 17 toolchain can be had, as the plugin asks one of every Kotlin project', () => {
  expect(packageSource(`${GRADLE_PLUGIN}/utils/JdkConfiguratorUtils.kt`)).toContain(
    'project.kotlinExtension.jvmToolchain(17)',
  );
  // The resolver lets Gradle download a matching JDK where the machine has none.
  expect(hostFile('android/settings.gradle.kts')).toMatch(
    /id\("org\.gradle\.toolchains\.foojay-resolver-convention"\) version "[\d.]+"/,
  );
});

test('the settings take the repositories that the plugin adds to every project', () => {
  expect(packageSource(`${GRADLE_PLUGIN}/utils/DependencyUtils.kt`)).toContain(
    'project.rootProject.allprojects { eachProject ->',
  );
  const settings = hostFile('android/settings.gradle.kts');
  // That mode would stop the build as soon as the plugin adds a repository to a project;
  // PREFER_SETTINGS ignores such repositories and uses those in the settings.
  expect(settings).not.toContain('FAIL_ON_PROJECT_REPOS');
  expect(settings).toContain('repositoriesMode.set(RepositoriesMode.PREFER_SETTINGS)');
});

test('the release build is signed and shrunk with the rules that the guide gives', () => {
  const app = hostFile('android/app/build.gradle.kts');
  // The block ends at the first closing brace indented by exactly four spaces, so deeper braces
  // stay inside it and the file's indentation matters. No match gives an empty string, which fails
  // the checks below.
  const release = /getByName\("release"\) \{([\s\S]*?)\n {4}\}/.exec(app)?.[1] ?? '';
  expect(release).toContain('signingConfig = signingConfigs.findByName("release")');
  expect(release).toContain('isMinifyEnabled = true');
  expect(release).toContain('"proguard-rules.pro"');
  expect(hostFile('android/app/proguard-rules.pro')).toContain(
    '-keep public class com.dylanvann.fastimage.* {*;}',
  );
});

test("the module's root and entry file are where the app's react block says", () => {
  const app = hostFile('android/app/build.gradle.kts');
  // Only dots and slashes are accepted, so the value has to be a relative climb. The fallback
  // names a folder that is not the root and so fails the next check.
  const root = /root = file\("([./]+)"\)/.exec(app)?.[1] ?? '(none)';
  // `join` resolves the climb: from hosts/android/app, `../../..` goes up three folders and lands
  // on the module's root.
  expect(join(ROOT, 'hosts', 'android', 'app', root)).toBe(join(ROOT, '.'));
  expect(app).toContain(`entryFile = file("${root}/index.js")`);
  const settings = hostFile('android/settings.gradle.kts');
  expect(settings).toContain('workingDirectory = file("../..")');
  // The settings file lies one folder higher than the app's build file, so two steps up reach the
  // same root.
  expect(join(ROOT, 'hosts', 'android', '../..')).toBe(join(ROOT, '.'));
});
