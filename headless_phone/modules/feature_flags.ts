import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { CoreFlags } from '../fabric/phone_system';
import type { TurboModule } from '../runtime/native_side';

const require = createRequire(__filename);

/**
 * The core's feature flags as a phone's binary has them: the defaults that React Native
 * generates into ReactNativeFeatureFlagsDefaults.h, read from that file, with the phone's own
 * choices on top. NativeReactNativeFeatureFlagsCxx answers each by its name.
 */
export function featureFlagsModule(flags: CoreFlags): TurboModule {
  const header = join(
    dirname(require.resolve('react-native/package.json')),
    'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
  );
  const values = new Map<string, boolean | number>();
  const pattern = /(bool|double)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g;
  for (const match of readFileSync(header, 'utf8').matchAll(pattern)) {
    const [, type, name = '', value = ''] = match;
    values.set(name, type === 'bool' ? value.trim() === 'true' : Number(value));
  }
  if (values.size === 0) throw new Error(`No feature flags found in ${header}`);
  for (const [name, value] of Object.entries(flags)) values.set(name, value);
  const module: { [name: string]: () => boolean | number } = {};
  for (const [name, value] of values) module[name] = () => value;
  return module;
}
