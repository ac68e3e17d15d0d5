/*
 * Checks the code that the Android guide gives a host against React Native's own sources, purely
 * as text: nothing of Android is built or run. Each side is read as a string, the guide by section
 * and code block, React Native by file from node_modules, and both are searched for fixed phrases.
 * White space is collapsed where a phrase spans several lines. The tests go from the system back,
 * through the screens' lifecycle, manifest and themes, to the Gradle rule for release bundles.
 * They share only constants, so their order does not matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SETTINGS } from '../../scripts/babel_build_settings';
import { codeBlockWith, collapseSpace, guideSection, packageSource } from './guide_text';

// The Android guide's screens, theme and release build, against the React Native sources they
// are written for: what a host copies from it must meet what React Native expects of it.

const REACT_ANDROID = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const GRADLE_PLUGIN =
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';

function escapeRegExp(text: string): string {
  // `tambrel.onBackPressed()` becomes `tambrel\.onBackPressed\(\)`. Unescaped, the parentheses
  // would be an empty group and the pattern would not match the call in the guide.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The Kotlin class that a section of the guide gives for a screen. */
function screenCode(section: string): string {
  // `codeBlockWith` throws unless exactly one Kotlin block of the section holds `class `, so a
  // second class block added to a screen's section fails its tests.
  return codeBlockWith(guideSection('host-android.md', section), 'kotlin', 'class ');
}

/** The files of src/ that hand the system back to a view of the module, by path. */
function backTakers(): string[] {
  const src = join(__dirname, '..', '..', 'src');
  // The paths are relative to src/ and use the platform's separator, hence the `join` in the
  // filters and in the expected list. The pattern wants the opening parenthesis, so an import
  // alone does not count, but a function's definition does; the last filter drops the hook's own
  // file for that reason.
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !path.startsWith(join('platform', 'back_handler')))
    .filter((path) =>
      /\b(useSystemBack|listenToSystemBack)\(/.test(readFileSync(join(src, path), 'utf8')),
    )
    .filter((path) => !path.endsWith('use_system_back.ts'));
}

test("a back that no view of the module takes reaches the screen's invokeDefaultOnBackPressed", () => {
  const handler = collapseSpace(
    packageSource('react-native/Libraries/Utilities/BackHandler.android.js'),
  );
  // The loop asks the newest subscription first and returns at the first truthy answer. With two
  // subscriptions, index 1 is asked, then index 0, and `exitApp` is reached only when neither
  // takes the event.
  expect(handler).toContain(
    'for (let i = _backPressSubscriptions.length - 1; i >= 0; i--) { if (_backPressSubscriptions[i]?.(event)) { return; } } BackHandler.exitApp();',
  );
  expect(handler).toContain('NativeDeviceEventManager.invokeDefaultBackPressHandler();');
  // The shop page's is the module's one listener, so before its tab shell shows nothing takes it.
  expect(backTakers()).toEqual([join('pages', 'home_page.tsx')]);
  expect(collapseSpace(guideSection('host-android.md', 'The system back'))).toContain(
    '`invokeDefaultOnBackPressed` is reached',
  );
});

describe('the system back, in the screens of the guide', () => {
  test("React Native's fragment and bare host take the back only when it is handed to them", () => {
    const fragment = packageSource(`${REACT_ANDROID}/ReactFragment.kt`);
    expect(fragment).toContain('public open fun onBackPressed(): Boolean');
    expect(fragment).toContain('This must be called via a forward from your host Activity.');
    const host = collapseSpace(packageSource(`${REACT_ANDROID}/ReactHost.kt`));
    expect(host).toContain('public fun onBackPressed(): Boolean');
    // The space after the parenthesis and the trailing comma are what a signature written over
    // several lines leaves once collapsed.
    expect(host).toContain(
      'public fun onHostResume( activity: Activity?, defaultBackButtonImpl: DefaultHardwareBackBtnHandler?, )',
    );
    // The activity of its own needs nothing: ReactActivity registers a callback of its own.
    expect(packageSource(`${REACT_ANDROID}/ReactActivity.java`)).toContain(
      'getOnBackPressedDispatcher().addCallback(this, mBackPressedCallback);',
    );
  });

  test.each([
    { screen: 'In a fragment', forward: 'tambrel.onBackPressed()' },
    { screen: 'As a bare surface', forward: 'reactHost.onBackPressed()' },
  ])('$screen: the activity hands the back and the keys on', ({ screen, forward }) => {
    const code = screenCode(screen);
    expect(code).toContain(': AppCompatActivity(), DefaultHardwareBackBtnHandler {');
    expect(code).toContain('onBackPressedDispatcher.addCallback(this, back)');
    // The guide's code is not collapsed here, so the check and the fallback must stand on one
    // line. The fallback has to depend on a false answer: called regardless, it would also act on
    // a back that JavaScript has already taken.
    expect(code).toMatch(
      new RegExp(`if \\(!${escapeRegExp(forward)}\\) invokeDefaultOnBackPressed\\(\\)`),
    );
    expect(code).toContain('override fun invokeDefaultOnBackPressed() {');
    expect(code).toContain('override fun onKeyUp(keyCode: Int, event: KeyEvent): Boolean');
  });

  test('a bare surface hands React Native its activity with the back, and its end', () => {
    const code = screenCode('As a bare surface');
    // This loop proves only that each call is present; the order of the list is not checked.
    for (const call of [
      'reactHost.onHostResume(this, this)',
      'reactHost.onHostPause(this)',
      'surface.start()',
      'surface.stop()',
      'reactHost.onHostDestroy(this)',
    ]) {
      expect(code).toContain(call);
    }
    // In the order of React Native's own delegate: the surface stops, then the host is told.
    expect(collapseSpace(packageSource(`${REACT_ANDROID}/ReactDelegate.kt`))).toContain(
      'public fun onHostDestroy() { unloadApp()',
    );
    // `indexOf` gives -1 for a missing text, which would pass as earlier, so this comparison
    // relies on the loop above having found both calls.
    expect(code.indexOf('surface.stop()')).toBeLessThan(code.indexOf('reactHost.onHostDestroy'));
  });
});

test("the module's screens are not exported, with an AppCompat theme without an action bar", () => {
  // AppCompatActivity needs a theme descended from Theme.AppCompat and throws when it is created
  // without one, which is why the parents are checked below.
  expect(packageSource(`${REACT_ANDROID}/ReactActivity.java`)).toContain(
    'public abstract class ReactActivity extends AppCompatActivity',
  );
  const manifest = codeBlockWith(
    guideSection('host-android.md', 'The manifest'),
    'xml',
    '<manifest',
  );
  const styles = codeBlockWith(
    guideSection('host-android.md', 'Resources: the theme and the network security configuration'),
    'xml',
    '<style',
  );
  const screens = ['TambrelActivity', 'ShopActivity', 'ShopSurfaceActivity'];
  for (const screen of screens) {
    // Matches a self-closing tag only. A screen that is not found gives an empty string, then an
    // undefined `exported`, and the comparison fails with the screen's name in it.
    const activity =
      new RegExp(`<activity\\s+android:name="\\.${screen}"[^>]*/>`).exec(manifest)?.[0] ?? '';
    expect({ screen, exported: /android:exported="(\w+)"/.exec(activity)?.[1] }).toEqual({
      screen,
      exported: 'false',
    });
    const theme = /android:theme="@style\/([\w.]+)"/.exec(activity)?.[1] ?? '(none)';
    const parent = new RegExp(`<style name="${escapeRegExp(theme)}" parent="([\\w.]+)"`).exec(
      styles,
    )?.[1];
    // Accepts `Theme.AppCompat.NoActionBar` and `Theme.AppCompat.Light.NoActionBar`, but not
    // `Theme.AppCompat.Light`.
    expect(parent).toMatch(/^Theme\.AppCompat\.[\w.]*NoActionBar$/);
  }
});

test('only the launcher activity is exported, and it is the main one', () => {
  const manifest = codeBlockWith(
    guideSection('host-android.md', 'The manifest'),
    'xml',
    '<manifest',
  );
  const exported = [
    ...manifest.matchAll(/<activity\s+android:name="\.(\w+)"\s+android:exported="true">/g),
  ];
  expect(exported.map((match) => match[1])).toEqual(['MainActivity']);
  expect(manifest).toContain('<action android:name="android.intent.action.MAIN" />');
  expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER" />');
});

describe('a release build takes a changed build-time setting', () => {
  const taskSource = packageSource(`${GRADLE_PLUGIN}/tasks/BundleHermesCTask.kt`);
  // The qualified class name, read from the source so that a package or class renamed in React
  // Native fails the rules below.
  const taskClass = [
    /^package ([\w.]+)$/m.exec(taskSource)?.[1],
    /abstract class (\w+) : DefaultTask\(\)/.exec(taskSource)?.[1],
  ].join('.');

  test("React Native's release bundle task counts no environment among its inputs", () => {
    const inputs = [
      ...taskSource.matchAll(
        /@get:Input(?:Files?)?\b(?:\s+@get:\w+)*\s+(?:abstract\s+)?val (\w+)/g,
      ),
    ].map((match) => match[1]);
    // Shows that the pattern still finds inputs; with an empty list the next check would pass
    // without proving anything.
    expect(inputs).toContain('entryFile');
    expect(inputs.filter((name) => /env/i.test(name ?? ''))).toEqual([]);
    expect(taskSource).not.toMatch(/environment|getenv/i);
    // The backslash keeps `${targetName}` as Kotlin's own text instead of a JavaScript
    // substitution.
    expect(packageSource(`${GRADLE_PLUGIN}/TaskConfiguration.kt`)).toContain(
      `tasks.register("createBundle\${targetName}JsAndAssets", BundleHermesCTask::class.java)`,
    );
  });

  test.each([
    {
      build: 'Kotlin DSL',
      section: 'Gradle',
      language: 'kotlin',
      file: 'BundleHermesCTask',
      rule: `tasks.withType<${taskClass}>().configureEach {`,
    },
    {
      build: 'Groovy',
      section: 'The Groovy DSL',
      language: 'groovy',
      file: '// android/app/build.gradle',
      rule: `tasks.withType(${taskClass}).configureEach {`,
    },
  ])(
    'the $build app build runs that task in every release',
    ({ section, language, file, rule }) => {
      const build = collapseSpace(
        codeBlockWith(guideSection('host-android.md', section), language, file),
      );
      // `upToDateWhen { false }` makes Gradle run the task each time it is in the build, which
      // matters because a changed environment variable alone would not make it out of date.
      expect(build).toContain(collapseSpace(`${rule} outputs.upToDateWhen { false } }`));
    },
  );

  test('the rule names the settings that the bundle carries, and so does the release guide', () => {
    const appBuild = codeBlockWith(
      guideSection('host-android.md', 'Gradle'),
      'kotlin',
      'BundleHermesCTask',
    );
    const release = guideSection('build-and-release.md', 'Build-time settings');
    expect(release).toContain(`tasks.withType(${taskClass}).configureEach {`);
    // The names come from the build settings themselves, so a setting added there fails here until
    // both guides name it.
    for (const setting of Object.keys(SETTINGS)) {
      expect(appBuild).toContain(setting);
      expect(release).toContain(setting);
    }
  });
});
