import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { CoreFlags, PhoneSystem } from '../fabric/phone_system';
import type { TurboModule } from '../runtime/native_side';

const require = createRequire(__filename);

const reactNative = (path: string) =>
  join(dirname(require.resolve('react-native/package.json')), path);

type FlagValues = Map<string, boolean | number>;

function readFlags(path: string, pattern: RegExp): FlagValues {
  const values: FlagValues = new Map();
  for (const match of readFileSync(path, 'utf8').matchAll(pattern)) {
    const { type, name = '', value = '' } = match.groups ?? {};
    values.set(name, /bool|Boolean/.test(type ?? '') ? value.trim() === 'true' : Number(value));
  }
  if (values.size === 0) throw new Error(`No feature flags found in ${path}`);
  return values;
}

// C++ `bool name() override { return value; }`, over one line or several.
const CXX_FLAG =
  /(?<type>bool|double)\s+(?<name>\w+)\(\)\s+override\s*\{\s*return\s+(?<value>[^;]+);/g;
// Kotlin `override fun name(): Boolean = value`.
const KOTLIN_FLAG =
  /override\s+fun\s+(?<name>\w+)\(\):\s+(?<type>Boolean|Double)\s*=\s*(?<value>\S+)/g;

/** What a stable release's host sets over the defaults, by system. */
function stableOverrides(system: PhoneSystem): FlagValues {
  if (system === 'ios') {
    // RCTReactNativeFactory.mm `_setUpFeatureFlags`, for the Stable release level.
    return readFlags(
      reactNative('ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h'),
      CXX_FLAG,
    );
  }
  // DefaultNewArchitectureEntryPoint.kt `load()`: ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android,
  // which is ReactNativeNewArchitectureFeatureFlagsDefaults as it stands.
  return readFlags(
    reactNative(
      'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    ),
    KOTLIN_FLAG,
  );
}

/**
 * The core's feature flags as a phone's binary has them: the defaults that React Native
 * generates into ReactNativeFeatureFlagsDefaults.h, the overrides that each system's host
 * installs for a stable release on top, and the phone's own choices over both.
 * NativeReactNativeFeatureFlagsCxx answers each by its name.
 */
export function featureFlagsModule(system: PhoneSystem, flags: CoreFlags): TurboModule {
  const values = readFlags(
    reactNative('ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    CXX_FLAG,
  );
  for (const [name, value] of stableOverrides(system)) values.set(name, value);
  for (const [name, value] of Object.entries(flags)) values.set(name, value);
  const module: { [name: string]: () => boolean | number } = {};
  for (const [name, value] of values) module[name] = () => value;
  return module;
}
