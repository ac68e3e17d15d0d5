/*
 * Ties statements in the guides to the files in node_modules that they rest on. Each row of the
 * table pairs a passage of a package's source with a passage of a guide, and one parametrised test
 * at the end checks both sides of every row. Both texts are read from disk and have their white
 * space collapsed first, so a reformatted file still passes while a changed word does not. A
 * failure on the source side means that the package has changed, and one on the guide side that
 * the guide has. The rows are independent of one another, and nothing is run from the packages.
 */
import { collapseSpace, guideText, packageSource, type GuideName } from './guide_text';

// Each point of the guides that names a file of node_modules, as that file says it: when
// React Native or a package changes what the guide rests on, the row fails and says which point
// to read again. Messages are the ones a host sees first, quoted as the sources write them.

type Point = {
  /** What the guide says, in a few words. */
  readonly point: string;
  /** The file in node_modules that says it. */
  readonly source: string;
  /** What that file holds, white space collapsed. */
  readonly holds: string | RegExp;
  /**
   * The type admits just the guides that `guideText` can read, so a mistyped file name is a
   * compile error and not a failed read.
   */
  readonly guide: GuideName;
  /** What the guide writes, white space collapsed. */
  readonly writes: string;
};

/**
 * These prefixes are relative to node_modules, since `packageSource` joins them to that folder. If
 * a package moves or drops a file, the read throws and every row that names the file fails, even
 * when the quoted words live on elsewhere.
 */
const RN = 'react-native';
const REACT_ANDROID = `${RN}/ReactAndroid/src/main/java/com/facebook/react`;
/**
 * The Gradle plugin is a package of its own beside react-native, so its sources do not start with
 * the `RN` prefix.
 */
const GRADLE_PLUGIN =
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';
/**
 * This is the package's built JavaScript, not its TypeScript. Rows that quote it have to use the
 * built form, such as `_fs().default.existsSync`, and may need new wording after an upgrade even
 * when the behaviour is the same.
 */
const CLI_ANDROID = '@react-native-community/cli-config-android/build/config';
const ICONS = '@react-native-vector-icons/material-icons';

/**
 * A string in `holds` is matched literally and suits one unbroken passage. A regular expression
 * suits two passages with other code between them: the source is already on one line when it is
 * matched, so `.*` reaches across former line breaks, and a plain space in the pattern stands for
 * any run of white space. The order within the pattern counts, as in the row where the manifest's
 * package must be read before the namespace. Keep `${...}` in single or double quotes, where
 * JavaScript leaves it alone, and write a source's own `\n` as `\\n`. Rows may share a source or a
 * guide passage.
 */
const points: readonly Point[] = [
  {
    point: 'the app library is loaded as appmodules, and its absence ignored',
    source: `${REACT_ANDROID}/defaults/DefaultSoLoader.kt`,
    holds:
      /try \{ SoLoader\.loadLibrary\("appmodules"\) \} catch \(e: UnsatisfiedLinkError\) \{ \/\/ ignore/,
    guide: 'host-android.md',
    writes: 'project(appmodules)',
  },
  {
    point: "a CMake project of the app's own hands over the module provider",
    source: `${RN}/ReactAndroid/cmake-utils/ReactNative-application.cmake`,
    holds: '-DREACT_NATIVE_APP_MODULE_PROVIDER=${APP_CODEGEN_HEADER}_ModuleProvider',
    guide: 'host-android.md',
    writes: '`REACT_NATIVE_APP_MODULE_PROVIDER`, which `ReactNative-application.cmake` defines',
  },
  {
    point: "a .cpp file beside the app's CMakeLists.txt replaces React Native's OnLoad.cpp",
    source: `${RN}/ReactAndroid/cmake-utils/ReactNative-application.cmake`,
    holds: 'file(GLOB override_cpp_SRC CONFIGURE_DEPENDS *.cpp)',
    guide: 'host-android.md',
    writes: 'with no .cpp beside it',
  },
  {
    point: 'the native-modules thread is named v_native',
    source: `${REACT_ANDROID}/runtime/ReactInstance.kt`,
    holds: 'MessageQueueThreadSpec.newBackgroundThreadSpec("v_native")',
    guide: 'host-android.md',
    writes: '`mqt_v_native`',
  },
  {
    point: "a queue's thread is named with mqt_ before its name",
    source: `${REACT_ANDROID}/bridge/queue/MessageQueueThreadImpl.kt`,
    holds: '"mqt_$name"',
    guide: 'host-android.md',
    writes: '`mqt_v_native`',
  },
  {
    point: "the CLI reads the manifest's package before the namespace",
    source: `${CLI_ANDROID}/getAndroidProject.js`,
    holds:
      /if \(manifestPath\) \{.*parsePackageNameFromAndroidManifestFile.*if \(buildGradlePath\) \{.*parseNamespaceFromBuildGradleFile/,
    guide: 'host-android.md',
    writes: "read from the manifest's `package` attribute first",
  },
  {
    point: 'the generated entry point calls the BuildConfig of that package name',
    source: `${GRADLE_PLUGIN}/tasks/GenerateEntryPointTask.kt`,
    holds: 'if ({{packageName}}.BuildConfig.IS_NEW_ARCHITECTURE_ENABLED)',
    guide: 'host-android.md',
    writes: 'it writes `<packageName>.BuildConfig`',
  },
  {
    point: 'every other module waits for the one at :app',
    source: `${GRADLE_PLUGIN}/ReactRootProjectPlugin.kt`,
    holds: 'if (subproject.path != ":app") { subproject.evaluationDependsOn(":app") }',
    guide: 'host-android.md',
    writes: '`subproject.evaluationDependsOn(":app")`',
  },
  {
    point: 'the CLI looks for the app in the folder app unless it is told another',
    source: `${CLI_ANDROID}/index.js`,
    holds: "_fs().default.existsSync(_path().default.join(sourceDir, 'app'))",
    guide: 'host-android.md',
    writes: "appName: 'shop-app',",
  },
  {
    point: 'the cleartext placeholder is false in release builds',
    source: `${GRADLE_PLUGIN}/utils/AgpConfiguratorUtils.kt`,
    holds: 'getByName("release").apply { manifestPlaceholders["usesCleartextTraffic"] = "false" }',
    guide: 'host-android.md',
    writes: 'only gives a value to a manifest that writes `${usesCleartextTraffic}`',
  },
  {
    point: 'React Native brings AppCompat to the app',
    source: `${RN}/ReactAndroid/build.gradle.kts`,
    holds: 'api(libs.androidx.appcompat)',
    guide: 'host-android.md',
    writes: '`api(libs.androidx.appcompat)`',
  },
  {
    point: 'the ABIs come from reactNativeArchitectures',
    source: `${GRADLE_PLUGIN}/utils/PropertyUtils.kt`,
    holds: 'const val REACT_NATIVE_ARCHITECTURES = "reactNativeArchitectures"',
    guide: 'host-android.md',
    writes: 'reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64',
  },
  {
    point: "Metro's port on Android comes from reactNativeDevServerPort",
    source: `${GRADLE_PLUGIN}/utils/AgpConfiguratorUtils.kt`,
    holds: 'project.properties["reactNativeDevServerPort"]',
    guide: 'host-android.md',
    writes: '`reactNativeDevServerPort=8082`',
  },
  {
    point: "ReactHost's lifecycle calls belong to the main thread",
    source: `${REACT_ANDROID}/runtime/ReactHostImpl.kt`,
    holds: '@ThreadConfined(ThreadConfined.UI) override fun onHostResume(activity: Activity?) {',
    guide: 'host-android.md',
    writes: '`@ThreadConfined(ThreadConfined.UI)`',
  },
  {
    point: 'onHostDestroy of the current activity acts on the whole ReactHost',
    source: `${REACT_ANDROID}/runtime/ReactHostImpl.kt`,
    holds:
      'if (currentActivity === activity) { maybeEnableDevSupport(false) moveToHostDestroy(currentReactContext) }',
    guide: 'host-android.md',
    writes: 'which acts on the whole `ReactHost` when that activity is the current one',
  },
  {
    point: 'the icon package copies its font into fonts/ of its assets',
    source: `${ICONS}/android/build.gradle`,
    holds: 'into "${buildDir}/intermediates/RNVI-material-icons/fonts"',
    guide: 'build-and-release.md',
    writes: '`assets/fonts/MaterialIcons.ttf`',
  },
  {
    point: "the icon package's pod puts its fonts among the app's resources",
    source: `${ICONS}/react-native-vector-icons-material-icons.podspec`,
    holds: "s.resources = 'fonts/*.ttf'",
    guide: 'host-ios.md',
    writes: "`s.resources = 'fonts/*.ttf'`",
  },
  {
    point: 'modules without a queue of their own share one',
    source: `${RN}/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModuleManager.mm`,
    holds: 'if (!methodQueue) { methodQueue = _sharedModuleQueue;',
    guide: 'host-ios.md',
    writes: "takes a module's `methodQueue` when it gives one",
  },
  {
    point: "StatusBar needs the app's status bar, YES when the key is absent",
    source: `${RN}/React/CoreModules/RCTStatusBarManager.mm`,
    holds:
      'objectForInfoDictionaryKey:@"UIViewControllerBasedStatusBarAppearance"] ?: @YES boolValue]',
    guide: 'host-ios.md',
    writes: '<key>UIViewControllerBasedStatusBarAppearance</key> <false/>',
  },
  {
    point: "Xcode's phase sources .xcode.env, then .xcode.env.local",
    source: `${RN}/scripts/xcode/with-environment.sh`,
    holds: /ENV_PATH="\$PODFILE_DIR\/\.xcode\.env".*LOCAL_ENV_PATH="\$\{ENV_PATH\}\.local"/,
    guide: 'build-and-release.md',
    writes: "which sources `.xcode.env` and then `.xcode.env.local` from the Podfile's folder",
  },
  {
    point: "Xcode's phase bundles with --reset-cache",
    source: `${RN}/scripts/react-native-xcode.sh`,
    holds: '--reset-cache \\',
    guide: 'build-and-release.md',
    writes: 'runs in every build, with `--reset-cache`',
  },
  {
    point: 'JavaScript that looks up a missing module stops with this message',
    source: `${RN}/Libraries/TurboModule/TurboModuleRegistry.js`,
    holds:
      "`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found. ` + 'Verify that a module by this name is registered in the native binary.',",
    guide: 'host-android.md',
    writes:
      "`TurboModuleRegistry.getEnforcing(...): 'TambrelHost' could not be found. Verify that a module by this name is registered in the native binary.`",
  },
  {
    point: 'the same message on iOS',
    source: `${RN}/Libraries/TurboModule/TurboModuleRegistry.js`,
    holds:
      "could not be found. ` + 'Verify that a module by this name is registered in the native binary.'",
    guide: 'host-ios.md',
    writes:
      "`TurboModuleRegistry.getEnforcing(...): 'TambrelHost' could not be found. Verify that a module by this name is registered in the native binary.`",
  },
  {
    point: 'a debug build without Metro on Android',
    source: `${RN}/ReactAndroid/src/main/jni/react/jni/JSLoader.cpp`,
    holds:
      '"Unable to load script.\\n\\n" "Make sure you\'re running Metro or that your " "bundle \'" + assetName + "\' is packaged correctly for release.',
    guide: 'host-android.md',
    writes:
      "`Unable to load script. Make sure you're running Metro or that your bundle 'index.android.bundle' is packaged correctly for release.`",
  },
  {
    point: 'a module provider class that is not in the app',
    source: `${RN}/scripts/codegen/templates/RCTModuleProvidersMM.template`,
    holds: 'RCTLogError(@"Module provider %@ cannot be found in the runtime", moduleProviderName);',
    guide: 'host-ios.md',
    writes: '`Module provider TambrelHostModule cannot be found in the runtime`',
  },
  {
    point: 'a debug build without Metro on iOS',
    source: `${RN}/React/Base/RCTJavaScriptLoader.mm`,
    holds:
      '@"No script URL provided. Make sure the packager is " @"running or you have embedded a JS bundle in your application bundle.',
    guide: 'host-ios.md',
    writes:
      '`No script URL provided. Make sure the packager is running or you have embedded a JS bundle in your application bundle.`',
  },
  {
    point: "the status bar's refusal",
    source: `${RN}/React/CoreModules/RCTStatusBarManager.mm`,
    holds: 'RCTLogError(@"RCTStatusBarManager module requires that the \\',
    guide: 'host-ios.md',
    writes:
      '`RCTStatusBarManager module requires that the UIViewControllerBasedStatusBarAppearance key in the Info.plist is set to NO`',
  },
  {
    point: 'a request that the network refuses',
    source: 'whatwg-fetch/fetch.js',
    holds: "reject(new TypeError('Network request failed'))",
    guide: 'host-android.md',
    writes: '`Unhandled error: TypeError: Network request failed`',
  },
];

// Jest fills `$point` and `$source` from the row, so the title of a failed test already says which
// statement to read again and in which file. The two expectations run in order: when the source no
// longer holds its passage, the guide is not looked at until that is settled.
test.each(points)('$point ($source)', ({ source, holds, guide, writes }) => {
  // The whole file is collapsed, comments included, so a passage may run from code into a comment,
  // as the `// ignore` of the first row does. Every line break and indent becomes one space: a
  // `try {` with its call on the next line reads `try { SoLoader.loadLibrary(...)`.
  const text = collapseSpace(packageSource(source));
  // The string is collapsed as well, so both sides follow the same rule and a row may be written
  // with any spacing. A regular expression is used as it stands and has to be written for
  // collapsed text: two spaces or a line break in it would match nothing. The `typeof` check also
  // narrows the type, leaving a `RegExp` for the other branch.
  if (typeof holds === 'string') expect(text).toContain(collapseSpace(holds));
  else expect(text).toMatch(holds);
  // The passage is sought in the whole guide, not in one section, so it may move between sections
  // without failing. Markdown is not stripped: backticks are part of the text and have to be in
  // the row where the guide has them. Collapsing lets a sentence wrap at any word, and lets XML
  // such as the status bar key and its `<false/>` be quoted on one line though the guide may set
  // them on two.
  expect(collapseSpace(guideText(guide))).toContain(collapseSpace(writes));
});
