/*
 * Runs both codegens on the module with the reference hosts as the app, then compares the hosts'
 * Kotlin, Objective-C++ and Swift with the output. One host record serves the whole file; each
 * platform's suite runs its codegen once into a folder of its own under `workDir` and keeps the
 * generated text for its tests. Names are mostly captured from that text and then looked for in
 * the host's code, so a spec change that renames or reshapes something fails until the hosts
 * follow.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { capture, kotlinParameters } from './codegen_text';
import { packageSource } from './guide_text';
import { ANDROID_HOST, hostFile, IOS_HOST, ROOT } from './reference_hosts';
import { parseSource, type SyntaxNode } from './syntax_tree';
import {
  codegenConfig,
  runAppCodegen,
  runGradleCodegen,
  type CommandResult,
  type ScratchHost,
} from './scratch_host';

// React Native's codegen, run on the module's root with the reference hosts where they are (as
// the host's Gradle build and `pod install` run it), and every class, method and selector that
// the hosts' code implements or calls, against what codegen wrote.

const LIBRARY = codegenConfig().name;
const KOTLIN_MODULE = 'android/app/src/main/java/com/example/shop/TambrelHost.kt';
const OBJC_MODULE = 'ios/Shop/TambrelHostModule.mm';

let host: ScratchHost;

beforeAll(() => {
  const workDir = mkdtempSync(join(tmpdir(), 'tambrel-reference-'));
  // The module's root is both the project root and the package, and the platform folders are the
  // real reference hosts, so only `workDir` is temporary.
  host = {
    root: ROOT,
    packageDir: ROOT,
    androidDir: ANDROID_HOST,
    iosDir: IOS_HOST,
    workDir,
    // Deletes the temporary output alone. The other folders in this record are the module's own
    // sources and must never be removed here.
    remove: () => {
      rmSync(workDir, { recursive: true, force: true });
    },
  };
});
afterAll(() => {
  host.remove();
});

/** A Kotlin class of `path` by name. */
function kotlinClass(path: string, name: string): SyntaxNode {
  // The search covers nested classes too and takes the first with the name. A missing class
  // throws, so a renamed class is reported by name and path.
  const found = parseSource('kotlin', hostFile(path))
    .descendantsOfType('class_declaration')
    .find((node) => node.childForFieldName('name')?.text === name);
  if (found === undefined) throw new Error(`No class ${name} in ${path}`);
  return found;
}

/** `name(parameter: Type, ...)` of each function of `node` that overrides one. */
function kotlinOverrides(node: SyntaxNode): string[] {
  // `modifiers` is looked for among the function's direct children, so an `override` deeper in its
  // body does not count.
  return node
    .descendantsOfType('function_declaration')
    .filter((fn) =>
      fn.namedChildren.some((c) => c.type === 'modifiers' && c.text.includes('override')),
    )
    .map((fn) => {
      // Whitespace runs become one space, so a signature broken over several lines still compares
      // equal to one such as `invoke(channel: String, method: String, argumentsJson: String,
      // promise: Promise)`.
      const parameters = fn.descendantsOfType('parameter').map((p) => p.text.replace(/\s+/g, ' '));
      return `${fn.childForFieldName('name')?.text ?? ''}(${parameters.join(', ')})`;
    });
}

describe("Android codegen, as the reference host's Gradle build runs it", () => {
  let run: CommandResult;
  let spec: string;

  // The file's own `beforeAll` runs before this one, so `host` and its `workDir` exist by now.
  beforeAll(() => {
    const out = join(host.workDir, 'gradle');
    run = runGradleCodegen(host, out);
    const java = readdirSync(join(out, 'java'), { recursive: true, encoding: 'utf8' });
    // With no `.java` file the path is the folder itself, and reading that throws, so the suite
    // cannot go on with an empty spec.
    spec = readFileSync(join(out, 'java', java.find((p) => p.endsWith('.java')) ?? ''), 'utf8');
  });

  test('runs to its end', () => {
    expect(run).toMatchObject({ status: 0 });
  });

  test('the module class extends the generated spec, imported from its package', () => {
    const javaPackage = capture(spec, /^package ([\w.]+);/m, 'package');
    const className = capture(spec, /public abstract class (\w+) extends/, 'class');
    const module = kotlinClass(KOTLIN_MODULE, 'TambrelHostModule');
    const supertype = module.descendantsOfType('constructor_invocation')[0]?.text ?? '';
    // The class name comes from the generated file, and the first constructor call in the Kotlin
    // class is its supertype's. Comparing the whole text also fixes the argument that is passed
    // on.
    expect(supertype).toBe(`${className}(context)`);
    expect(hostFile(KOTLIN_MODULE)).toMatch(
      new RegExp(`^import ${javaPackage}\\.${className}$`, 'm'),
    );
    const name = capture(spec, /String NAME = "(\w+)"/, 'NAME');
    expect(name).toBe('TambrelHost');
    expect(hostFile(KOTLIN_MODULE)).toContain(`if (name == ${className}.NAME)`);
  });

  test('it overrides every generated method with its signature, and calls the emitter', () => {
    // Java parameters are rewritten in Kotlin's `name: Type` form so that they compare with
    // kotlinOverrides. Only abstract methods that return void are collected; the exact list below
    // shows which one is expected.
    const abstract = [...spec.matchAll(/public abstract void (\w+)\(([^)]*)\);/g)].map(
      ([, name = '', parameters = '']) => `${name}(${kotlinParameters(parameters)})`,
    );
    expect(abstract).toEqual([
      'invoke(channel: String, method: String, argumentsJson: String, promise: Promise)',
    ]);
    const overrides = kotlinOverrides(kotlinClass(KOTLIN_MODULE, 'TambrelHostModule'));
    // The two checks work as a pair: this one finds a generated method that the module lacks, the
    // next an override that the spec does not ask for.
    for (const method of abstract) expect(overrides).toContain(method);
    // The one other override is React Native's own, which the spec's base class declares.
    expect(overrides.filter((method) => !abstract.includes(method))).toEqual(['invalidate()']);
    expect(
      packageSource(
        'react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java',
      ),
    ).toContain('public void invalidate() {}');
    const emit = capture(
      spec,
      /protected final void (emitOnHostMessage)\(String value\)/,
      'emitter',
    );
    const calls = kotlinClass(KOTLIN_MODULE, 'TambrelHostModule').descendantsOfType(
      'call_expression',
    );
    // The first named child of a call is what is called, and its whole text must equal the
    // emitter's name, so a mention in a comment or string does not pass.
    expect(calls.map((call) => call.firstNamedChild?.text)).toContain(emit);
  });

  test("the app has React Native's default native build, which holds the module provider", () => {
    const jni = readFileSync(
      join(host.workDir, 'gradle', 'jni', `${LIBRARY}-generated.cpp`),
      'utf8',
    );
    expect(jni).toMatch(new RegExp(`shared_ptr<TurboModule> ${LIBRARY}_ModuleProvider\\(`));
    expect(hostFile('android/app/build.gradle.kts')).not.toContain('externalNativeBuild');
  });
});

/** The selector of each method that an Objective-C block of code defines. */
function selectors(code: string): string[] {
  // A method must start its line with `- (`, and its signature runs to the first `{` or `;`, so
  // the same pattern reads a protocol's declarations and a class's definitions.
  return [...code.matchAll(/^- \([^)]*\)([^{;]*)/gm)].map(([, signature = '']) => {
    // Each word before a colon and an opening bracket is one part: `invoke:(NSString *)channel
    // method:(NSString *)method` gives `invoke:` and `method:`, joined as `invoke:method:`.
    // Without parameters, as in `invalidate`, the trimmed signature is the selector.
    const parts = [...signature.matchAll(/(\w+):\s*\(/g)].map((match) => `${match[1] ?? ''}:`);
    return parts.length > 0 ? parts.join('') : signature.trim();
  });
}

describe('iOS codegen, as `pod install` runs it on the reference host', () => {
  let run: CommandResult;
  let header: string;
  let providers: string;
  const module = () =>
    capture(hostFile(OBJC_MODULE), /(@implementation TambrelHostModule[\s\S]*?@end)/, 'module');

  beforeAll(() => {
    const out = join(host.workDir, 'ios');
    run = runAppCodegen(host, 'ios', out);
    const codegen = join(out, 'build', 'generated', 'ios', 'ReactCodegen');
    header = readFileSync(join(codegen, LIBRARY, `${LIBRARY}.h`), 'utf8');
    providers = readFileSync(join(codegen, 'RCTModuleProviders.mm'), 'utf8');
  });

  test("runs to its end, and finds the reference host's Xcode project in the module's root", () => {
    expect(run).toMatchObject({ status: 0 });
    expect(run.output).not.toContain('Cannot find .xcodeproj');
  });

  test('the module is the class that the providers name, on the generated base and protocol', () => {
    const className = capture(providers, /@"TambrelHost": @"(\w+)"/, 'module provider');
    const protocol = capture(header, /@protocol (\w+) <RCTBridgeModule, RCTTurboModule>/, 'spec');
    const base = capture(header, /@interface (\w+) : NSObject/, 'base class');
    // Class, base and protocol are each taken from a different generated declaration, so this one
    // line of the host ties the provider map and the header together.
    expect(hostFile(OBJC_MODULE)).toContain(`@interface ${className} : ${base} <${protocol}>`);
    expect(module()).toContain('RCT_EXPORT_MODULE(TambrelHost)');
    expect(hostFile(OBJC_MODULE)).toContain(`#import <${LIBRARY}/${LIBRARY}.h>`);
  });

  test("each selector it implements is the protocol's, React Native's or the module's own queue", () => {
    const protocol = capture(
      header,
      /(@protocol \w+ <RCTBridgeModule, RCTTurboModule>[\s\S]*?@end)/,
      'protocol',
    );
    const generated = selectors(protocol);
    expect(generated).toEqual(['invoke:method:argumentsJson:resolve:reject:']);
    const implemented = selectors(module());
    for (const selector of generated) expect(implemented).toContain(selector);
    // The names left after the generated ones must be exactly these three, so a method added to
    // the module has to be listed here.
    expect(implemented.filter((s) => !generated.includes(s)).sort()).toEqual(
      ['getTurboModule:', 'invalidate', 'methodQueue'].sort(),
    );
    const invoke = capture(protocol, /(- \(void\)invoke:[^;]*);/, 'invoke');
    // Both sides are reduced to single spaces, since the host and codegen may break the long
    // signature at different columns. Parameter names and nullability must still agree.
    expect(module().replace(/\s+/g, ' ')).toContain(invoke.replace(/\s+/g, ' '));
  });

  test('it builds the generated JSI class and calls the generated emitter', () => {
    const jsi = capture(header, /class JSI_EXPORT (\w+) : public ObjCTurboModule/, 'JSI class');
    const emit = capture(
      header,
      /- \(void\)(emitOnHostMessage):\(NSString \*_Nonnull\)/,
      'emitter',
    );
    expect(module()).toContain(`std::make_shared<facebook::react::${jsi}>(params)`);
    expect(hostFile(OBJC_MODULE)).toContain(`[module ${emit}:messageJson]`);
  });

  test("the Swift handler takes what the channel's block type hands it", () => {
    const typedef = capture(
      hostFile('ios/Shop/TambrelHostChannel.h'),
      /typedef void \(\^TambrelHostCallHandler\)\(([^;]*)\);/,
      'handler type',
    );
    const handle = parseSource('swift', hostFile('ios/Shop/ShopTambrelCalls.swift'))
      .descendantsOfType('function_declaration')
      .find((fn) => fn.childForFieldName('name')?.text === 'handle');
    // If `handle` is not found the list is empty and the next check fails, because splitting a
    // string on commas gives at least one piece.
    const parameters = handle?.namedChildren.filter((c) => c.type === 'parameter') ?? [];
    // Only the number of parameters is compared, not their types. Commas are counted plainly, so a
    // handler type with a comma inside one parameter would count as two.
    expect(parameters).toHaveLength(typedef.split(',').length);
    expect(hostFile('ios/Shop/AppDelegate.swift')).toContain(
      'TambrelHostChannel.callHandler = ShopTambrelCalls.handle',
    );
  });
});
