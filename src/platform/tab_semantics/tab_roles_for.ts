import type { HostOS } from '../os/types';
import type { TabRoles } from './types';

/**
 * React Native gives the roles "tablist" and "tab" no trait on iOS (`ReactCommon/react/renderer/
 * components/view/accessibilityPropsConversions.h` knows "tabbar" alone), so VoiceOver would read
 * a selected item, with no word of tabs or of its place. A bar with the tab-bar trait has each
 * element inside it read as "tab, n of 3", and UIKit's own tab bar items are buttons. Android
 * (`ReactAccessibilityDelegate.kt`) reads "tablist" and "tab" in the phone's language, "tab" as
 * the role of a selectable item.
 */
export function tabRolesFor(os: HostOS): TabRoles {
  return os === 'ios'
    ? { bar: { accessibilityRole: 'tabbar' }, item: 'button' }
    : { bar: { role: 'tablist' }, item: 'tab' };
}
