import { AccessibilityInfo } from 'react-native';

import type { AnnounceForScreenReader } from './types';

/** TalkBack and VoiceOver both take the system's announcement; with neither on, it is dropped. */
export const announceForScreenReader: AnnounceForScreenReader = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};
