/** The phone's operating system, and the core's flags that differ between them. */
export type PhoneSystem = 'android' | 'ios';

export type CoreFlags = {
  /**
   * Android leaves the Hidden trait out of mounting unless this feature flag is on; it is off by
   * default in React Native 0.86 (ReactNativeFeatureFlagsDefaults.h, `useTraitHiddenOnAndroid`).
   */
  readonly useTraitHiddenOnAndroid: boolean;
};

export const DEFAULT_CORE_FLAGS: CoreFlags = { useTraitHiddenOnAndroid: false };
