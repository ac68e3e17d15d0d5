import type { HostOS } from './types';

// The preview plays a phone; which one is its setting, Android unless it says otherwise.
let previewOS: 'android' | 'ios' = 'android';

/** The system the preview plays. */
export function hostOS(): HostOS {
  return previewOS;
}

/** Lets the preview choose the system that the module's decisions follow. */
export function installPreviewOS(os: 'android' | 'ios'): void {
  previewOS = os;
}
