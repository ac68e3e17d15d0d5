/*
 * Builds the whole Xcode project as a nested hash in memory and has the `xcode` package turn it
 * into text; writing that text to disk is left to the caller. The objects are registered bottom-up
 * in one shared collection: each registration returns a reference that the parent object embeds,
 * so files come before groups, phases before the target, and the target before the project. Only
 * when everything is registered are the sections sorted and handed over, which keeps the output
 * stable from run to run.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import xcode, { type PbxHash, type PbxValue } from 'xcode';

// The reference iOS host's Xcode project, made from the files of its app folder: a classic
// project (Xcode 14's format, which CocoaPods reads from 1.12 on) whose groups name each file, so
// that what the app compiles is written in the project and can be checked without Xcode. Object
// ids come from the objects' names, so the same files always give the same project.

export const IOS_HOST = join(__dirname, '..', 'hosts', 'ios');
export const XCODE_PROJECT = join(IOS_HOST, 'TambrelHost.xcodeproj', 'project.pbxproj');
/** The app target, its product and the folder of its files. */
export const APP = 'Shop';

/**
 * Also the seed of the phase's object id, so rewording it changes the id in the written project.
 */
export const BUNDLE_PHASE = 'Bundle React Native code and images';
/**
 * Shell variables are written without braces, so the template literal leaves them alone. Each
 * `\\"` reaches the shell as `\"`, which puts quotes inside the `-c` command and keeps a path with
 * spaces as one word.
 */
export const BUNDLE_SCRIPT = `set -e
# The module's root, two folders up from this reference host (hosts/ios); React Native's script
# takes the Xcode project's parent folder by default, the root for an ios/ beside package.json.
export PROJECT_ROOT="$PROJECT_DIR/../.."
WITH_ENVIRONMENT="$REACT_NATIVE_PATH/scripts/xcode/with-environment.sh"
REACT_NATIVE_XCODE="$REACT_NATIVE_PATH/scripts/react-native-xcode.sh"
/bin/sh -c "\\"$WITH_ENVIRONMENT\\" \\"$REACT_NATIVE_XCODE\\""
`;

export const CONFIG_PHASE = 'Give the host the configuration address';
export const CONFIG_SCRIPT = `set -e
# The host-configuration file's address, the build-time setting that the bundle carries, into the
# app's Info for the host's own code (ShopHosts.swift), from the same settings' file.
. "$PODFILE_DIR/.xcode.env"
if [ -f "$PODFILE_DIR/.xcode.env.local" ]; then . "$PODFILE_DIR/.xcode.env.local"; fi
case "$TAMBREL_HOST_CONFIG_URL" in
  *[[:space:]\\"\\\\]*) echo "error: TAMBREL_HOST_CONFIG_URL holds spaces, quotes or backslashes" >&2; exit 1 ;;
  http://*|https://*) ;;
  *) echo "error: TAMBREL_HOST_CONFIG_URL is not set in $PODFILE_DIR/.xcode.env.local" >&2; exit 1 ;;
esac
PLIST="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
/usr/libexec/PlistBuddy -c "Delete :TambrelHostConfigURL" "$PLIST" >/dev/null 2>&1 || true
/usr/libexec/PlistBuddy -c "Add :TambrelHostConfigURL string $TAMBREL_HOST_CONFIG_URL" "$PLIST"
`;

/** Xcode's file type for each kind of file in the app folder; what it compiles. */
const FILE_TYPES: { readonly [extension: string]: { type: string; compiled: boolean } } = {
  '.swift': { type: 'sourcecode.swift', compiled: true },
  '.mm': { type: 'sourcecode.cpp.objcpp', compiled: true },
  '.h': { type: 'sourcecode.c.h', compiled: false },
  '.plist': { type: 'text.plist.xml', compiled: false },
};

/** Text as the pbxproj writes it: bare when it can be, else quoted. */
function text(value: string): string {
  // An empty string fails the pattern and becomes `""`; `<group>` and `-Onone` are quoted too,
  // while `15.1` stays bare. JSON escaping turns line breaks into `\n`, so a whole script fits in
  // one quoted value.
  return /^[\w$./]+$/.test(value) ? value : JSON.stringify(value);
}

/**
 * Lists are quoted item by item and stay lists: `['DEBUG=1', '$(inherited)']` becomes two quoted
 * entries.
 */
function settings(values: { readonly [key: string]: string | readonly string[] }): PbxValue {
  return Object.fromEntries(
    Object.entries(values)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, value]) => [key, typeof value === 'string' ? text(value) : value.map(text)]),
  );
}

const COMMON_SETTINGS = {
  ALWAYS_SEARCH_USER_PATHS: 'NO',
  CLANG_CXX_LANGUAGE_STANDARD: 'c++20',
  CLANG_ENABLE_MODULES: 'YES',
  CLANG_ENABLE_OBJC_ARC: 'YES',
  ENABLE_STRICT_OBJC_MSGSEND: 'YES',
  // React Native's build phase reads node_modules and writes into the app.
  ENABLE_USER_SCRIPT_SANDBOXING: 'NO',
  GCC_C_LANGUAGE_STANDARD: 'gnu17',
  IPHONEOS_DEPLOYMENT_TARGET: '15.1',
  SDKROOT: 'iphoneos',
};

const PROJECT_SETTINGS = {
  Debug: {
    ...COMMON_SETTINGS,
    COPY_PHASE_STRIP: 'NO',
    DEBUG_INFORMATION_FORMAT: 'dwarf',
    ENABLE_TESTABILITY: 'YES',
    GCC_OPTIMIZATION_LEVEL: '0',
    GCC_PREPROCESSOR_DEFINITIONS: ['DEBUG=1', '$(inherited)'],
    ONLY_ACTIVE_ARCH: 'YES',
    SWIFT_ACTIVE_COMPILATION_CONDITIONS: 'DEBUG $(inherited)',
    SWIFT_OPTIMIZATION_LEVEL: '-Onone',
  },
  Release: {
    ...COMMON_SETTINGS,
    COPY_PHASE_STRIP: 'NO',
    DEBUG_INFORMATION_FORMAT: 'dwarf-with-dsym',
    ENABLE_NS_ASSERTIONS: 'NO',
    SWIFT_COMPILATION_MODE: 'wholemodule',
    VALIDATE_PRODUCT: 'YES',
  },
};

/**
 * Used for both Debug and Release of the target, so the two differ only through the project-level
 * settings. Target settings override project ones of the same key. Paths here start from
 * hosts/ios, the folder that holds the project.
 */
const TARGET_SETTINGS = {
  CODE_SIGN_STYLE: 'Automatic',
  CURRENT_PROJECT_VERSION: '1',
  // Xcode makes the Info from these keys and merges the file's entries into it.
  GENERATE_INFOPLIST_FILE: 'YES',
  INFOPLIST_FILE: `${APP}/Info.plist`,
  INFOPLIST_KEY_CFBundleDisplayName: APP,
  INFOPLIST_KEY_UIApplicationSceneManifest_Generation: 'YES',
  INFOPLIST_KEY_UILaunchScreen_Generation: 'YES',
  INFOPLIST_KEY_UISupportedInterfaceOrientations_iPhone:
    'UIInterfaceOrientationPortrait UIInterfaceOrientationLandscapeLeft UIInterfaceOrientationLandscapeRight',
  LD_RUNPATH_SEARCH_PATHS: ['$(inherited)', '@executable_path/Frameworks'],
  MARKETING_VERSION: '1.0',
  PRODUCT_BUNDLE_IDENTIFIER: 'com.example.shop',
  PRODUCT_NAME: '$(TARGET_NAME)',
  SWIFT_OBJC_BRIDGING_HEADER: `${APP}/${APP}-Bridging-Header.h`,
  SWIFT_VERSION: '5.0',
  TARGETED_DEVICE_FAMILY: '1',
};

type Reference = { readonly value: string; readonly comment: string };

/** The project's objects, by section. */
class Objects {
  /**
   * Each object takes two entries in its section: the fields under its id, and its comment under
   * the id with `_comment` added.
   */
  private readonly made: { [isa: string]: { [idOrComment: string]: PbxValue } } = {};

  /** The sections in Xcode's order: by name, and each section's objects by id. */
  sections(): { [isa: string]: { [idOrComment: string]: PbxValue } } {
    // Sorts in place, but only the fresh arrays that `Object.entries` returns. An id is a prefix
    // of its own comment key, so the comment lands directly after its object.
    const byKey = <T>(entries: [string, T][]) => entries.sort(([a], [b]) => (a < b ? -1 : 1));
    return Object.fromEntries(
      byKey(Object.entries(this.made)).map(([isa, section]) => [
        isa,
        Object.fromEntries(byKey(Object.entries(section))),
      ]),
    );
  }

  add(isa: string, name: string, comment: string, fields: { [key: string]: PbxValue }): Reference {
    // The id is the first 24 of SHA-1's 40 hex digits. The isa is hashed along with the name, so a
    // file's PBXFileReference and its PBXBuildFile get different ids. A name must be unique within
    // its isa: adding the same pair again would replace the earlier object without an error.
    const id = createHash('sha1').update(`${isa} ${name}`).digest('hex').slice(0, 24).toUpperCase();
    const section = (this.made[isa] ??= {});
    section[id] = { isa, ...fields };
    section[`${id}_comment`] = comment;
    return { value: id, comment };
  }
}

/** `field = id /* comment *\/` as the package holds it. */
function link(field: string, reference: Reference): { [key: string]: string } {
  // For a field that holds a single reference: `link('fileRef', file)` gives `fileRef` and
  // `fileRef_comment`. Lists embed the Reference itself instead.
  return { [field]: reference.value, [`${field}_comment`]: reference.comment };
}

function configurationList(
  objects: Objects,
  owner: string,
  configurations: {
    readonly [name: string]: { readonly [key: string]: string | readonly string[] };
  },
): Reference {
  // The owner is part of the id's seed; without it the project's Debug and the target's Debug
  // would be one object, and the second would overwrite the first.
  const built = Object.entries(configurations).map(([name, values]) =>
    objects.add('XCBuildConfiguration', `${owner} ${name}`, name, {
      buildSettings: settings(values),
      name,
    }),
  );
  return objects.add('XCConfigurationList', owner, `Build configuration list for ${owner}`, {
    buildConfigurations: built,
    defaultConfigurationIsVisible: 0,
    defaultConfigurationName: 'Release',
  });
}

function shellPhase(objects: Objects, name: string, script: string, inputs: string[]): Reference {
  // With `alwaysOutOfDate` set, the phase runs in every build rather than being skipped by
  // dependency analysis, and it declares no outputs.
  return objects.add('PBXShellScriptBuildPhase', name, name, {
    alwaysOutOfDate: 1,
    buildActionMask: 2147483647,
    files: [],
    inputPaths: inputs.map(text),
    name: text(name),
    outputPaths: [],
    runOnlyForDeploymentPostprocessing: 0,
    shellPath: '/bin/sh',
    shellScript: text(script),
  });
}

/** The app folder's files that Xcode knows, by name. */
export function appFiles(): string[] {
  // Looks only at the folder's top level; names with other extensions, or none, are left out.
  // Sorting matters because the order goes straight into the group's children and the sources
  // phase.
  return readdirSync(join(IOS_HOST, APP))
    .filter((name) => FILE_TYPES[extname(name)] !== undefined)
    .sort();
}

/** The project's hash, as the `xcode` package holds a parsed project. */
function projectHash(): PbxHash {
  const objects = new Objects();
  const sources: Reference[] = [];
  const children: Reference[] = [];
  for (const name of appFiles()) {
    const kind = FILE_TYPES[extname(name)];
    // Names from `appFiles` have a known type already; this narrows the lookup's type for the
    // compiler.
    if (kind === undefined) continue;
    const file = objects.add('PBXFileReference', name, name, {
      lastKnownFileType: kind.type,
      path: text(name),
      sourceTree: text('<group>'),
    });
    children.push(file);
    // A header or plist gets a file reference alone, so it shows in the group but is not compiled.
    // A `.swift` or `.mm` file also gets a build file, which is what the Sources phase lists.
    if (kind.compiled) {
      sources.push(
        objects.add('PBXBuildFile', name, `${name} in Sources`, { ...link('fileRef', file) }),
      );
    }
  }
  // Located in the build products folder, since the app exists only after a build.
  const product = objects.add('PBXFileReference', `${APP}.app`, `${APP}.app`, {
    explicitFileType: 'wrapper.application',
    includeInIndex: 0,
    path: `${APP}.app`,
    sourceTree: 'BUILT_PRODUCTS_DIR',
  });
  // The group's path supplies the `Shop` folder, which is why the files' own paths are bare names.
  const appGroup = objects.add('PBXGroup', APP, APP, {
    children,
    path: APP,
    sourceTree: text('<group>'),
  });
  const products = objects.add('PBXGroup', 'Products', 'Products', {
    children: [product],
    name: 'Products',
    sourceTree: text('<group>'),
  });
  const mainGroup = objects.add('PBXGroup', 'main', '', {
    children: [appGroup, products],
    sourceTree: text('<group>'),
  });
  const phase = (isa: string, name: string, files: Reference[]) =>
    objects.add(isa, name, name, {
      buildActionMask: 2147483647,
      files,
      runOnlyForDeploymentPostprocessing: 0,
    });
  // Build phases are listed in the order they run, so the two scripts stay at the end.
  const target = objects.add('PBXNativeTarget', APP, APP, {
    ...link(
      'buildConfigurationList',
      configurationList(objects, `PBXNativeTarget "${APP}"`, {
        Debug: TARGET_SETTINGS,
        Release: TARGET_SETTINGS,
      }),
    ),
    buildPhases: [
      phase('PBXSourcesBuildPhase', 'Sources', sources),
      phase('PBXFrameworksBuildPhase', 'Frameworks', []),
      phase('PBXResourcesBuildPhase', 'Resources', []),
      shellPhase(objects, BUNDLE_PHASE, BUNDLE_SCRIPT, []),
      // After Xcode has written the Info, which it would otherwise write at the same time.
      shellPhase(objects, CONFIG_PHASE, CONFIG_SCRIPT, ['$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)']),
    ],
    buildRules: [],
    dependencies: [],
    name: APP,
    productName: APP,
    ...link('productReference', product),
    productType: text('com.apple.product-type.application'),
  });
  // `TargetAttributes` is keyed by the target's id, so the target has to be registered first.
  const project = objects.add('PBXProject', 'project', 'Project object', {
    attributes: {
      BuildIndependentTargetsInParallel: 1,
      LastSwiftUpdateCheck: 1600,
      LastUpgradeCheck: 1600,
      TargetAttributes: { [target.value]: { CreatedOnToolsVersion: '16.0' } },
    },
    ...link(
      'buildConfigurationList',
      configurationList(objects, 'PBXProject "TambrelHost"', PROJECT_SETTINGS),
    ),
    compatibilityVersion: text('Xcode 14.0'),
    developmentRegion: 'en',
    hasScannedForEncodings: 0,
    knownRegions: ['en', 'Base'],
    mainGroup: mainGroup.value,
    ...link('productRefGroup', products),
    projectDirPath: text(''),
    projectRoot: text(''),
    targets: [target],
  });
  // `sections()` returns a sorted copy, so it is taken after the last `add`; a section first
  // created later would be missing from it.
  return {
    headComment: '!$*UTF8*$!',
    project: {
      archiveVersion: 1,
      classes: {},
      objectVersion: 56,
      objects: objects.sections(),
      rootObject: project.value,
      rootObject_comment: project.comment,
    },
  };
}

/** The text of `project.pbxproj`, written by the `xcode` package. */
export function xcodeProjectText(): string {
  const project = xcode.project(XCODE_PROJECT);
  // Replaces the hash whole without parsing, so nothing from an existing project file carries
  // over, hand edits included.
  project.hash = projectHash();
  return project.writeSync();
}
