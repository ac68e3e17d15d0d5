import { AccessibilityInfo } from 'react-native';

import type { FocusFirstControl, RememberFocus, TakeFocus } from './types';

/**
 * The reader's focus goes to the view: on iOS React Native posts a layout change naming it
 * (`React/Fabric/Mounting/RCTMountingManager.mm`), on Android it sends the view a focus event
 * (`ReactAndroid/.../fabric/FabricUIManager.java`), which TalkBack follows to a view it can focus.
 */
export const takeFocus: TakeFocus = (target) => {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

// Neither system tells an app where the reader's focus is, so what it was on cannot be found
// again: it goes to the fallback, a place the user knows.
export const rememberFocus: RememberFocus = () => ({
  giveBack: takeFocus,
  wasInside: () => true,
});

// Nor which element comes first inside a view: the fallback again.
export const focusFirstControl: FocusFirstControl = (_shown, fallback) => {
  takeFocus(fallback);
};
