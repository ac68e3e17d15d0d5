import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import type { RefreshController } from '../../model/refresh_controller';

/** A screen reader's custom action, offered on an element it has focused. */
export type AccessibilityActionProps = {
  readonly accessibilityActions: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction: (event: AccessibilityActionEvent) => void;
};

const REFRESH: AccessibilityActionInfo = { name: 'refresh', label: '刷新' };

/**
 * The custom action 刷新 for an element of a frame's content: VoiceOver's and TalkBack's actions
 * offer it on that element, and it starts the refresh a pull-down starts. The readers offer an
 * element's actions only while it has their focus, so it goes on an element they stop at.
 */
export function refreshActionProps(controller: RefreshController): AccessibilityActionProps {
  return {
    accessibilityActions: [REFRESH],
    onAccessibilityAction: ({ nativeEvent }) => {
      if (nativeEvent.actionName === REFRESH.name) controller.requestRefresh();
    },
  };
}
