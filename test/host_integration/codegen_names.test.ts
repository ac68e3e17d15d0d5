/*
 * Lays out one scratch host, runs codegen into separate folders under its work directory, and
 * picks names out of the generated Objective-C++, Java and C++ with regular expressions. The
 * captured names are built into lines of host code, which must stand in the matching README
 * section. Both describe blocks share `host`, and each runs its own codegen once before its tests,
 * which then read the files that run left. A pattern that finds nothing throws, so a change in
 * codegen's output fails the test at the name that went missing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  codegenConfig,
  collapseSpace,
  layOutHost,
  readmeSection,
  ROOT,
  runAppCodegen,
  runGradleCodegen,
  type CommandResult,
  type ScratchHost,
} from './scratch_host';

// A host's native code is written against names that React Native's codegen makes of this
// package; nothing native compiles here, so the README's code is checked against those names.

function capture(text: string, pattern: RegExp, what: string): string {
  // Takes the first group of the first match. A group that matched empty text comes back as '',
  // because only undefined throws.
  const found = pattern.exec(text)?.[1];
  if (found === undefined) throw new Error(`No ${what} in:\n${text}`);
  return found;
}

/** The name under which the JavaScript side looks the module up. */
function moduleName(): string {
  // The name is read from the spec's source, so renaming the module there changes what the
  // generated code and the README must say.
  const spec = readFileSync(join(ROOT, codegenConfig().jsSrcsDir, 'NativeTambrelHost.ts'), 'utf8');
  return capture(spec, /getEnforcing<Spec>\('(\w+)'\)/, 'module name');
}

/** Java parameters ("String channel, Promise promise") as Kotlin writes them. */
function kotlinParameters(java: string): string {
  return java
    .split(',')
    .map((parameter) => {
      // Each parameter must be just a type and a name, with no comma inside the type: "String
      // channel, Promise promise" becomes "channel: String, promise: Promise".
      const [type = '', name = ''] = parameter.trim().split(/\s+/);
      return `${name}: ${type}`;
    })
    .join(', ');
}

/**
 * Names the generated iOS folder and header, and starts the name of the generated JNI file.
 */
const LIBRARY = codegenConfig().name;

let host: ScratchHost;

beforeAll(() => {
  host = layOutHost('beside');
});
afterAll(() => {
  host.remove();
});

describe('iOS codegen, as `pod install` runs it, and the README', () => {
  let run: CommandResult;
  let codegenDir: string;

  // Runs after the outer beforeAll, so `host` is already laid out.
  beforeAll(() => {
    const out = join(host.workDir, 'ios');
    run = runAppCodegen(host, 'ios', out);
    codegenDir = join(out, 'build', 'generated', 'ios', 'ReactCodegen');
  });

  // A function, because `codegenDir` is still unset when Jest collects the describe body.
  const header = () => readFileSync(join(codegenDir, LIBRARY, `${LIBRARY}.h`), 'utf8');
  const readme = () => collapseSpace(readmeSection('Embedding on iOS'));

  test('runs to its end', () => {
    expect(run).toMatchObject({ status: 0 });
  });

  test("maps the module to the class that the README's module is", () => {
    const providers = readFileSync(join(codegenDir, 'RCTModuleProviders.mm'), 'utf8');
    const name = moduleName();
    // An entry `@"A": @"B"` yields B when A is the module's name.
    const className = capture(providers, new RegExp(`@"${name}": @"(\\w+)"`), 'module provider');
    const protocol = capture(header(), /@protocol (\w+) <RCTBridgeModule, RCTTurboModule>/, 'spec');
    const base = capture(header(), /@interface (\w+) : NSObject/, 'base class');
    expect(readme()).toContain(`@interface ${className} : ${base} <${protocol}>`);
    expect(readme()).toContain(`RCT_EXPORT_MODULE(${name})`);
  });

  test("the README's module imports the generated header and builds the generated classes", () => {
    const jsi = capture(header(), /class JSI_EXPORT (\w+) : public ObjCTurboModule/, 'JSI class');
    // The match stops before the semicolon, because the README's method goes on with a body where
    // the header only declares it.
    const invoke = capture(header(), /(- \(void\)invoke:[^;]*);/, 'invoke method');
    // The group is a fixed name, so this checks that the emitter exists and takes one nonnull
    // string.
    const emit = capture(header(), /- \(void\)(emitOnHostMessage):\(NSString \*_Nonnull\)/, 'emit');
    expect(readme()).toContain(`#import <${LIBRARY}/${LIBRARY}.h>`);
    expect(readme()).toContain(collapseSpace(invoke));
    expect(readme()).toContain(`std::make_shared<facebook::react::${jsi}>(params)`);
    expect(readme()).toContain(`${emit}:messageJson`);
  });
});

/** The Java sources that codegen wrote under `dir`, by path. */
function javaSources(dir: string): { readonly path: string; readonly text: string }[] {
  // The paths are relative to the `java` folder, which lets a test compare them with a package's
  // folders.
  const paths = readdirSync(join(dir, 'java'), { recursive: true, encoding: 'utf8' });
  return paths
    .filter((path) => path.endsWith('.java'))
    .map((path) => ({ path, text: readFileSync(join(dir, 'java', path), 'utf8') }));
}

describe("Android codegen, as the host's Gradle build runs it, and the README", () => {
  let run: CommandResult;
  let out: string;

  beforeAll(() => {
    out = join(host.workDir, 'gradle');
    run = runGradleCodegen(host, out);
  });

  const readme = () => collapseSpace(readmeSection('Embedding on Android'));

  test('runs to its end', () => {
    expect(run).toMatchObject({ status: 0 });
  });

  test("writes the spec class into the package that the README's module imports", () => {
    // Exactly one source is expected. With none, `text` is empty and the first capture throws.
    const [spec, ...others] = javaSources(out);
    expect(others).toEqual([]);
    const text = spec?.text ?? '';
    const javaPackage = capture(text, /^package ([\w.]+);/m, 'package');
    const className = capture(text, /public abstract class (\w+) extends/, 'class');
    expect(javaPackage).toBe(codegenConfig().android.javaPackageName);
    // Package a.b with class C must lie at a/b/C.java.
    expect(spec?.path).toBe(join(...javaPackage.split('.'), `${className}.java`));
    expect(capture(text, /String NAME = "(\w+)"/, 'NAME')).toBe(moduleName());
    expect(readme()).toContain(`import ${javaPackage}.${className}`);
    expect(readme()).toContain(`: ${className}(context)`);
    expect(readme()).toContain(`if (name == ${className}.NAME)`);
  });

  test("the README's module overrides the generated method and calls the generated emitter", () => {
    // Taking the first source relies on there being only one, which the test before this one
    // checks.
    const text = javaSources(out)[0]?.text ?? '';
    const invoke = capture(text, /public abstract void invoke\(([^)]*)\);/, 'invoke method');
    const emit = capture(text, /protected final void (emitOnHostMessage)\(String value\)/, 'emit');
    expect(readme()).toContain(`override fun invoke(${kotlinParameters(invoke)})`);
    expect(readme()).toContain(`= ${emit}(messageJson)`);
  });

  test("names the C++ module provider that the README says the app's native build holds", () => {
    const jni = readFileSync(join(out, 'jni', `${LIBRARY}-generated.cpp`), 'utf8');
    const provider = capture(jni, /shared_ptr<TurboModule> (\w+_ModuleProvider)\(/, 'provider');
    expect(jni).toContain(`if (moduleName == "${moduleName()}")`);
    expect(readme()).toContain(provider);
  });

  test("React Native's own Android script writes the class elsewhere, as the README says", () => {
    // A folder of its own keeps this output apart from the Gradle run's, where a second class
    // would break the single-source check.
    const scriptOut = join(host.workDir, 'script');
    expect(runAppCodegen(host, 'android', scriptOut)).toMatchObject({ status: 0 });
    const specs = javaSources(
      join(scriptOut, 'android', 'app', 'build', 'generated', 'source', 'codegen'),
    );
    // Picked by its NAME constant, since this run is not held to one class. If none matches, the
    // capture below throws.
    const ours = specs.find(({ text }) => text.includes(`NAME = "${moduleName()}"`));
    const javaPackage = capture(ours?.text ?? '', /^package ([\w.]+);/m, 'package');
    expect(javaPackage).not.toBe(codegenConfig().android.javaPackageName);
    expect(collapseSpace(readmeSection('The native module'))).toContain(`\`${javaPackage}\``);
  });
});
