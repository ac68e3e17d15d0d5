/*
 * Checks the reference iOS host's Xcode project against the app folder, the Podfile, the Info
 * file, the iOS guide and React Native's own script. The project is parsed once, while the module
 * loads, into tables of objects by kind and id. The tests start at the app target or the root
 * object and follow ids to build phases and settings. Without an app target the module throws as
 * it loads, and no test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import xcode, { type PbxValue } from 'xcode';

import {
  APP,
  appFiles,
  BUNDLE_PHASE,
  CONFIG_PHASE,
  XCODE_PROJECT,
  xcodeProjectText,
} from '../../scripts/xcode_project';
import { codeBlocks, guideSection } from './guide_text';
import { hostFile, hostFiles, IOS_HOST, ROOT } from './reference_hosts';

// The reference iOS host's Xcode project, read back with the package that wrote it: it names
// every source of the app folder, the Info entries and the phase that bundles the JavaScript, and
// it is what the script writes from the folder as it is now.

type PbxObject = { readonly [key: string]: PbxValue };
/**
 * An entry of an id list: `value` is the id to look up, `comment` the readable label that the
 * project file writes beside it.
 */
type Reference = { readonly value: string; readonly comment: string };

const project = xcode.project(XCODE_PROJECT).parseSync().hash.project;

function section(isa: string): [string, PbxObject][] {
  // The parser keeps an object's label under a sibling key, `<id>_comment`. Those entries are
  // dropped, so that callers get objects only.
  return Object.entries(project.objects[isa] ?? {}).filter(
    (entry): entry is [string, PbxObject] => !entry[0].endsWith('_comment'),
  );
}

function object(id: string): PbxObject {
  // Callers have an id but not its kind, so the tables are tried in turn; this relies on an id
  // being unique in the whole project.
  for (const objects of Object.values(project.objects)) {
    const found = objects[id];
    if (found !== undefined) return found as PbxObject;
  }
  throw new Error(`No object ${id}`);
}

function references(value: PbxValue | undefined): Reference[] {
  // An absent list reads as empty. The cast is unchecked, so pass only values that are lists of
  // ids.
  return (value ?? []) as Reference[];
}

/** A pbxproj text or number, as the package holds it. */
function textOf(value: PbxValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return `${value}`;
  throw new Error(`Not a text: ${JSON.stringify(value)}`);
}

/** A pbxproj text value without its quotes and escapes. */
function unquoted(value: PbxValue | undefined): string {
  // The parser leaves a quoted value in its quotes. `JSON.parse` removes them and turns escapes
  // such as `\n` into real line breaks, which the script comparisons need.
  const text = textOf(value);
  return text.startsWith('"') ? (JSON.parse(text) as string) : text;
}

function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what} in the project`);
  return value;
}

/**
 * The name is compared as parsed, so this finds only a target whose name the project writes
 * without quotes.
 */
const [, target] = found(
  section('PBXNativeTarget').find(([, native]) => native.name === APP),
  'app target',
);
/**
 * Keeps the order of `buildPhases`, which is the order the test of the bundling phase checks.
 */
const phases = () => references(target.buildPhases).map(({ value }) => object(value));
/**
 * Phases without a name are passed over first, because `unquoted` throws on undefined.
 */
const phaseNamed = (name: string) =>
  phases().find((phase) => phase.name !== undefined && unquoted(phase.name) === name);
/**
 * A build file's label reads like `Main.swift in Sources`; cutting the suffix leaves `Main.swift`,
 * which compares with the names from the folder.
 */
const phaseFiles = (isa: string) =>
  references(phases().find((phase) => phase.isa === isa)?.files).map(({ comment }) =>
    comment.replace(/ in \w+$/, ''),
  );

function targetSettings(): PbxObject[] {
  const list = object(textOf(target.buildConfigurationList));
  return references(list.buildConfigurations).map(
    ({ value }) => object(value).buildSettings as PbxObject,
  );
}

test('is what the script writes from the app folder now', () => {
  // The whole text is compared, so a file added to the app folder fails here until the script has
  // written the project again.
  expect(readFileSync(XCODE_PROJECT, 'utf8')).toBe(xcodeProjectText());
});

test("has the app target that the Podfile names, and a group with every file of the app's folder", () => {
  // The inner quotes belong to the expected value, since the parser keeps them.
  expect(target.productType).toBe('"com.apple.product-type.application"');
  expect(hostFile('ios/Podfile')).toContain(`target '${APP}' do`);
  const [, group] = found(
    section('PBXGroup').find(([, g]) => g.path === APP),
    'app group',
  );
  const named = references(group.children).map(({ comment }) => comment);
  // `hostFiles` sorts its paths and `toEqual` compares order, so the group must list the files in
  // that order too. A file in a subfolder keeps the subfolder in its name.
  const onDisk = hostFiles('ios')
    .filter((path) => path.startsWith(`ios/${APP}/`))
    .map((path) => path.slice(`ios/${APP}/`.length));
  expect(named).toEqual(onDisk);
  expect(appFiles()).toEqual(onDisk);
});

test('compiles every Swift file and the Objective-C++ module, and copies none as a resource', () => {
  const compiled = appFiles().filter((name) => /\.(swift|mm)$/.test(name));
  // Without this, an empty listing of the folder would match an empty compile phase.
  expect(compiled.filter((name) => name.endsWith('.swift')).length).toBeGreaterThan(5);
  expect(phaseFiles('PBXSourcesBuildPhase')).toEqual(compiled);
  expect(phaseFiles('PBXResourcesBuildPhase')).toEqual([]);
});

test("merges the Info file's entries into the Info that Xcode makes, and bridges the module to Swift", () => {
  for (const settings of targetSettings()) {
    expect(settings).toMatchObject({
      GENERATE_INFOPLIST_FILE: 'YES',
      INFOPLIST_FILE: `${APP}/Info.plist`,
    });
    // The project's NO (below) holds for the target too.
    expect(settings.ENABLE_USER_SCRIPT_SANDBOXING).toBeUndefined();
    // The setting is a path from the Xcode project's folder, hence the join with the host's `ios`
    // folder.
    const header = unquoted(settings.SWIFT_OBJC_BRIDGING_HEADER);
    expect(readFileSync(join(IOS_HOST, header), 'utf8')).toContain(
      '#import "TambrelHostChannel.h"',
    );
  }
  const info = hostFile(`ios/${APP}/Info.plist`);
  const font = /<key>UIAppFonts<\/key>\s*<array>\s*<string>([\w.-]+)<\/string>/.exec(info)?.[1];
  expect(
    existsSync(
      join(ROOT, 'node_modules/@react-native-vector-icons/material-icons/fonts', font ?? ''),
    ),
  ).toBe(true);
  expect(info).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<false\/>/);
  expect(info).toMatch(
    /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsLocalNetworking<\/key>/,
  );
});

test("lets React Native's build phase read node_modules", () => {
  // This is the project's own configuration list, reached through the root object. A target that
  // leaves a setting out inherits it from here.
  const list = object(textOf(object(project.rootObject).buildConfigurationList));
  for (const { value } of references(list.buildConfigurations)) {
    // With sandboxing on, Xcode lets a script phase read only the inputs it declares.
    expect((object(value).buildSettings as PbxObject).ENABLE_USER_SCRIPT_SANDBOXING).toBe('NO');
  }
});

describe('the phase that bundles the JavaScript', () => {
  const phase = () => phaseNamed(BUNDLE_PHASE);

  test('comes after the resources, with no input or output files, so that it runs in every build', () => {
    const names = phases().map((p) => p.isa);
    expect(names.indexOf('PBXShellScriptBuildPhase')).toBeGreaterThan(
      names.indexOf('PBXResourcesBuildPhase'),
    );
    // `alwaysOutOfDate` tells Xcode not to skip the phase on the strength of its dependency
    // analysis.
    expect(phase()).toMatchObject({ inputPaths: [], outputPaths: [], alwaysOutOfDate: 1 });
  });

  test("runs React Native's script from the module's root, where index.js is", () => {
    const script = unquoted(phase()?.shellScript);
    expect(script).toContain(
      'WITH_ENVIRONMENT="$REACT_NATIVE_PATH/scripts/xcode/with-environment.sh"',
    );
    expect(script).toContain(
      'REACT_NATIVE_XCODE="$REACT_NATIVE_PATH/scripts/react-native-xcode.sh"',
    );
    // `PROJECT_DIR` is the host's `ios` folder, so `../..` climbs from `hosts/ios` to the
    // package's root. If the export is not found, `(none)` resolves to a path inside `ios` and the
    // comparison fails.
    const root = /export PROJECT_ROOT="\$PROJECT_DIR\/([./]+)"/.exec(script)?.[1] ?? '(none)';
    expect(resolve(IOS_HOST, root)).toBe(ROOT);
    expect(existsSync(join(ROOT, 'index.js'))).toBe(true);
    // React Native's script takes the Xcode project's parent folder without it.
    expect(
      readFileSync(join(ROOT, 'node_modules/react-native/scripts/react-native-xcode.sh'), 'utf8'),
    ).toContain('PROJECT_ROOT="${PROJECT_ROOT:-"$PROJECT_DIR/.."}"');
  });

  test('is the script that the iOS guide shows', () => {
    const shown = codeBlocks(guideSection('host-ios.md', 'The build phase'), 'sh');
    // The phase's script ends with a line break, which is added to each block because the
    // comparison is exact.
    expect(shown.map((block) => `${block}\n`)).toContain(unquoted(phase()?.shellScript));
  });
});

test("the host's configuration address goes into the Info once Xcode has written it", () => {
  // Naming the built Info file as an input makes Xcode run this phase after the step that produces
  // that file.
  expect(phaseNamed(CONFIG_PHASE)).toMatchObject({
    inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
  });
  // The script writes this key and the app's Swift code reads it, so the name has to change in
  // both places together.
  expect(unquoted(phaseNamed(CONFIG_PHASE)?.shellScript)).toContain(
    'Add :TambrelHostConfigURL string',
  );
  expect(hostFile(`ios/${APP}/ShopHosts.swift`)).toContain(
    'forInfoDictionaryKey: "TambrelHostConfigURL"',
  );
});
