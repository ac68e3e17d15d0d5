import { AccessibilityInfo } from 'react-native';

import type { HostOS } from '../os/types';
import type { ScreenReaderNews } from './types';

/**
 * iOS queues an announcement behind what VoiceOver is saying when asked to
 * (`announceForAccessibilityWithOptions`), so states a moment apart do not cut each other off.
 * TalkBack empties its queue for every announcement, which Android 16 deprecates: there the
 * toasts are read from the layer that holds them, a polite live region, which TalkBack reads
 * when its content changes.
 */
export function systemNews(os: HostOS): ScreenReaderNews {
  if (os === 'android') {
    return {
      announce: (text) => {
        AccessibilityInfo.announceForAccessibility(text);
      },
      announceToast: () => undefined,
      toastLayer: { accessibilityLiveRegion: 'polite' },
    };
  }
  const announce = (text: string) => {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  };
  return { announce, announceToast: announce, toastLayer: {} };
}
