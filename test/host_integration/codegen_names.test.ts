/*
 * Runs React Native's codegen on a scratch host and holds the guides' native code to the names it
 * produces. One host is laid out for the whole run; the iOS and Android blocks each generate once
 * into a folder of their own under its work directory, and their tests then read the output.
 * `capture` takes a name out of a generated file and throws when it is absent, and the name is
 * then looked for in the guide's section. The tests therefore depend on the `beforeAll` steps, but
 * not on one another.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { capture, kotlinParameters } from './codegen_text';
import { collapseSpace, guideSection, packageSource } from './guide_text';
import {
  codegenConfig,
  layOutHost,
  ROOT,
  runAppCodegen,
  runGradleCodegen,
  type CommandResult,
  type ScratchHost,
} from './scratch_host';

// A host's native code is written against names that React Native's codegen makes of this
// package; nothing native compiles here, so the guides' code is checked against those names.

/** The name under which the JavaScript side looks the module up. */
function moduleName(): string {
  const spec = readFileSync(join(ROOT, codegenConfig().jsSrcsDir, 'NativeTambrelHost.ts'), 'utf8');
  return capture(spec, /getEnforcing<Spec>\('(\w+)'\)/, 'module name');
}

/**
 * Read while the module loads, since it needs only the package's configuration and not the scratch
 * host.
 */
const LIBRARY = codegenConfig().name;

let host: ScratchHost;

// Jest runs this before the `beforeAll` of the blocks below, which need `host.workDir`.
beforeAll(() => {
  host = layOutHost('beside');
});
afterAll(() => {
  host.remove();
});

describe('iOS codegen, as `pod install` runs it, and the iOS guide', () => {
  let run: CommandResult;
  let out: string;
  let codegenDir: string;

  beforeAll(() => {
    out = join(host.workDir, 'ios');
    // The result is kept instead of checked here, so that a failed run shows up in a test of its
    // own with the command's result.
    run = runAppCodegen(host, 'ios', out);
    codegenDir = join(out, 'build', 'generated', 'ios', 'ReactCodegen');
  });

  // Functions, not constants: the body of `describe` runs before `beforeAll`, when `codegenDir` is
  // still unset and nothing has been generated.
  const header = () => readFileSync(join(codegenDir, LIBRARY, `${LIBRARY}.h`), 'utf8');
  const guide = () => collapseSpace(guideSection('host-ios.md', 'The native module'));

  test('runs to its end', () => {
    expect(run).toMatchObject({ status: 0 });
  });

  test("maps the module to the class that the guide's module is", () => {
    const providers = readFileSync(join(codegenDir, 'RCTModuleProviders.mm'), 'utf8');
    const name = moduleName();
    // For a module named `TambrelHost`, an entry `@"TambrelHost": @"TambrelHostModule"` yields
    // `TambrelHostModule`, the class that the guide must declare.
    const className = capture(providers, new RegExp(`@"${name}": @"(\\w+)"`), 'module provider');
    const protocol = capture(header(), /@protocol (\w+) <RCTBridgeModule, RCTTurboModule>/, 'spec');
    const base = capture(header(), /@interface (\w+) : NSObject/, 'base class');
    expect(guide()).toContain(`@interface ${className} : ${base} <${protocol}>`);
    expect(guide()).toContain(`RCT_EXPORT_MODULE(${name})`);
  });

  test("the guide's module imports the generated header and builds the generated classes", () => {
    const jsi = capture(header(), /class JSI_EXPORT (\w+) : public ObjCTurboModule/, 'JSI class');
    // Takes everything up to the semicolon, line breaks included, so the guide's method must
    // repeat the whole generated signature, parameter names too.
    const invoke = capture(header(), /(- \(void\)invoke:[^;]*);/, 'invoke method');
    // The group is a fixed name, so this capture serves as a check that the header still declares
    // that emitter with a single string parameter.
    const emit = capture(header(), /- \(void\)(emitOnHostMessage):\(NSString \*_Nonnull\)/, 'emit');
    expect(guide()).toContain(`#import <${LIBRARY}/${LIBRARY}.h>`);
    expect(guide()).toContain(collapseSpace(invoke));
    expect(guide()).toContain(`std::make_shared<facebook::react::${jsi}>(params)`);
    expect(guide()).toContain(`${emit}:messageJson`);
  });

  test('the check after `pod install` names the header and the mapping it writes', () => {
    // `pod install` writes into the Podfile's folder, ios/, what this run wrote into `out`.
    const headerPath = relative(out, join(codegenDir, LIBRARY, `${LIBRARY}.h`));
    const providers = readFileSync(join(codegenDir, 'RCTModuleProviders.mm'), 'utf8');
    // The group spans the whole entry, quotes and `@` signs included, because the guide quotes it
    // in that form.
    const mapping = capture(providers, new RegExp(`(@"${moduleName()}": @"\\w+")`), 'mapping');
    const check = guideSection('host-ios.md', 'pod install');
    expect(check).toContain(`ios/${headerPath}`);
    expect(check).toContain(`\`${mapping}\``);
  });
});

/** The Java sources that codegen wrote under `dir`, by path. */
function javaSources(dir: string): { readonly path: string; readonly text: string }[] {
  // The paths start below `java/`, so they begin with the package's folders. A missing folder
  // throws, which fails the test that asked for it.
  const paths = readdirSync(join(dir, 'java'), { recursive: true, encoding: 'utf8' });
  return paths
    .filter((path) => path.endsWith('.java'))
    .map((path) => ({ path, text: readFileSync(join(dir, 'java', path), 'utf8') }));
}

describe("Android codegen, as the host's Gradle build runs it, and the Android guide", () => {
  let run: CommandResult;
  let out: string;

  beforeAll(() => {
    out = join(host.workDir, 'gradle');
    run = runGradleCodegen(host, out);
  });

  const guide = () => collapseSpace(guideSection('host-android.md', 'The native module'));

  test('runs to its end', () => {
    expect(run).toMatchObject({ status: 0 });
  });

  test("writes the spec class into the package that the guide's module imports", () => {
    // Exactly one Java file is expected; any further one lands in `others` and is shown by the
    // failing comparison.
    const [spec, ...others] = javaSources(out);
    expect(others).toEqual([]);
    const text = spec?.text ?? '';
    const javaPackage = capture(text, /^package ([\w.]+);/m, 'package');
    const className = capture(text, /public abstract class (\w+) extends/, 'class');
    expect(javaPackage).toBe(codegenConfig().android.javaPackageName);
    // Java's layout: package `a.b` with class `C` belongs at `a/b/C.java`.
    expect(spec?.path).toBe(join(...javaPackage.split('.'), `${className}.java`));
    // The native name must equal the one that JavaScript passes to `getEnforcing`, or the lookup
    // finds no module.
    expect(capture(text, /String NAME = "(\w+)"/, 'NAME')).toBe(moduleName());
    expect(guide()).toContain(`import ${javaPackage}.${className}`);
    expect(guide()).toContain(`: ${className}(context)`);
    expect(guide()).toContain(`if (name == ${className}.NAME)`);
  });

  test("the guide's module overrides the generated method and calls the generated emitter", () => {
    const text = javaSources(out)[0]?.text ?? '';
    const invoke = capture(text, /public abstract void invoke\(([^)]*)\);/, 'invoke method');
    const emit = capture(text, /protected final void (emitOnHostMessage)\(String value\)/, 'emit');
    // Java puts the type first and Kotlin the name, so `String channel` has to appear in the guide
    // as `channel: String`.
    expect(guide()).toContain(`override fun invoke(${kotlinParameters(invoke)})`);
    expect(guide()).toContain(`= ${emit}(messageJson)`);
  });

  test("names the C++ module provider that the guide says the app's native build holds", () => {
    const jni = readFileSync(join(out, 'jni', `${LIBRARY}-generated.cpp`), 'utf8');
    const provider = capture(jni, /shared_ptr<TurboModule> (\w+_ModuleProvider)\(/, 'provider');
    expect(jni).toContain(`if (moduleName == "${moduleName()}")`);
    expect(collapseSpace(guideSection('host-android.md', 'Gradle'))).toContain(provider);
  });

  test("the check after Gradle's first build names the files that codegen writes", () => {
    const plugin = packageSource(
      '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactPlugin.kt',
    );
    // The folder is read from the Gradle plugin because this run writes to a scratch folder; in a
    // real build the same files land under the app's build directory.
    const generated = capture(
      plugin,
      /buildDirectory\.dir\("(generated\/source\/codegen)"\)/,
      'folder',
    );
    const [spec] = javaSources(out);
    const check = guideSection('host-android.md', 'Gradle');
    expect(check).toContain(`app/build/${generated}/java/${spec?.path ?? ''}`);
    expect(check).toContain(`app/build/${generated}/jni/${LIBRARY}-generated.cpp`);
  });

  test("React Native's own Android script writes the class elsewhere, as the protocol says", () => {
    const scriptOut = join(host.workDir, 'script');
    // Checked within the test, as no other test uses this run.
    expect(runAppCodegen(host, 'android', scriptOut)).toMatchObject({ status: 0 });
    const specs = javaSources(
      join(scriptOut, 'android', 'app', 'build', 'generated', 'source', 'codegen'),
    );
    // Found by module name and not by position, so specs of other libraries in the same output do
    // no harm. Without a match, the empty text makes `capture` throw.
    const ours = specs.find(({ text }) => text.includes(`NAME = "${moduleName()}"`));
    const javaPackage = capture(ours?.text ?? '', /^package ([\w.]+);/m, 'package');
    // Guards the reason for the protocol's remark: if both ways of running codegen agreed on the
    // package, the guide would no longer need to name a second one.
    expect(javaPackage).not.toBe(codegenConfig().android.javaPackageName);
    expect(collapseSpace(guideSection('host-protocol.md', 'The native module'))).toContain(
      `\`${javaPackage}\``,
    );
  });
});
