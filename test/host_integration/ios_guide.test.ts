/*
 * Holds the iOS guide's code blocks and statements against text read from the installed React
 * Native package. The tests follow one pattern: first they assert that the React Native source
 * still has the line or the default that the advice rests on, then that the guide says or does
 * what follows from it. An upgrade that changes such a line therefore fails here, even if the
 * guide is unchanged.
 */
import {
  codeBlockWith,
  codeBlocks,
  collapseSpace,
  guideSection,
  guideText,
  packageSource,
} from './guide_text';

// The iOS guide's delegate, module queue and Metro port, against the React Native sources and
// the CocoaPods defaults that a host's `pod install` gets.

const PODS_SCRIPT = packageSource('react-native/scripts/react_native_pods.rb');

/** `pod install` sets the flag to 1 unless the environment says 0. */
function podsDefaultOn(flag: string): boolean {
  // The Ruby line is matched letter for letter, so a change of quotes or spacing in the script
  // also gives false. An unset variable is not '0', so it takes the '1' branch.
  return PODS_SCRIPT.includes(`ENV['${flag}'] = ENV['${flag}'] == '0' ? '0' : '1'`);
}

test('the delegate gives the bundle through bundleURL alone, the only place React Native reads', () => {
  expect(podsDefaultOn('RCT_REMOVE_LEGACY_ARCH')).toBe(true);
  // Without the legacy architecture the factory asks bundleURL, and the protocol has no
  // sourceURLForBridge: for an override to meet.
  const factory = collapseSpace(
    packageSource('react-native/Libraries/AppDelegate/RCTReactNativeFactory.mm'),
  );
  // The pattern joins several source lines with single spaces, which is why the text is collapsed
  // first.
  expect(factory).toMatch(/#else \/\/ [^\n]*? return \[weakSelf\.delegate bundleURL\]; #endif/);
  const delegateProtocol = collapseSpace(
    packageSource('react-native/React/Base/RCTBridgeDelegate.h'),
  );
  // `[^#]*` cannot pass another preprocessor directive, so the method must stand inside this very
  // `#ifndef` block.
  expect(delegateProtocol).toMatch(/#ifndef RCT_REMOVE_LEGACY_ARCH [^#]*sourceURLForBridge/);

  const swift = codeBlocks(guideText('host-ios.md'), 'swift');
  expect(swift.filter((block) => block.includes('sourceURL(for'))).toEqual([]);
  expect(
    codeBlockWith(guideText('host-ios.md'), 'swift', 'RCTDefaultReactNativeFactoryDelegate'),
  ).toContain('override func bundleURL() -> URL?');
});

test("the module's calls run on a queue of its own, not the one that modules without one share", () => {
  const manager = packageSource(
    'react-native/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModuleManager.mm',
  );
  const shared =
    /_sharedModuleQueue = dispatch_queue_create\("([\w.]+)", DISPATCH_QUEUE_SERIAL\)/.exec(
      manager,
    )?.[1];
  // The manager asks the module for its queue, so a `methodQueue` getter in the module is what
  // takes effect.
  expect(manager).toContain('methodQueue = [(id<RCTBridgeModule>)module methodQueue];');
  const section = guideSection('host-ios.md', 'The native module');
  // If the pattern above finds no queue label, the guide is searched for `(none)` in backticks and
  // the test fails there, not on the text "undefined".
  expect(section).toContain(`\`${shared ?? '(none)'}\``);
  const module = collapseSpace(codeBlockWith(section, 'objc', '@implementation TambrelHostModule'));
  expect(module).toMatch(
    /- \(dispatch_queue_t\)methodQueue \{ .*dispatch_queue_create\("[\w.]+", DISPATCH_QUEUE_SERIAL\)/,
  );
});

test("Metro's port goes to the bundle provider at run time, as the prebuilt core has its own compiled in", () => {
  expect(podsDefaultOn('RCT_USE_PREBUILT_RNCORE')).toBe(true);
  expect(packageSource('react-native/React/Base/RCTBundleURLProvider.mm')).toContain(
    'const NSUInteger kRCTBundleURLProviderDefaultPort = RCT_METRO_PORT;',
  );
  expect(packageSource('react-native/React/Base/RCTBundleURLProvider.h')).toContain(
    '@property (nonatomic, copy, nullable) NSString *jsLocation;',
  );
  const run = guideSection('host-ios.md', 'The first run');
  expect(codeBlockWith(run, 'swift', 'jsLocation')).toContain(
    'RCTBundleURLProvider.sharedSettings().jsLocation = "localhost:8082"',
  );
});
