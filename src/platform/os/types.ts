import type { PlatformOSType } from 'react-native';

/** The system the module runs on; decisions that differ by system take it as a parameter. */
export type HostOS = PlatformOSType;
