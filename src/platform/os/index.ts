import { Platform } from 'react-native';

import type { HostOS } from './types';

/** The system the module runs on. */
export function hostOS(): HostOS {
  return Platform.OS;
}
