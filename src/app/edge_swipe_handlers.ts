import { PanResponder, type GestureResponderHandlers } from 'react-native';

import type { PageStackController } from './page_stack_controller';

/**
 * The swipe back from the left edge. It claims the touch in the capture phase, ahead of the
 * pages' own scroll views and buttons, and keeps it until the finger is lifted.
 */
export function edgeSwipeHandlers(controller: PageStackController): GestureResponderHandlers {
  return PanResponder.create({
    // Until the touch is claimed, dx counts from where it began: moveX - dx is that place.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      controller.claimsSwipe(gesture.moveX - gesture.dx, gesture.dx, gesture.dy),
    onPanResponderGrant: () => {
      controller.dragStarted();
    },
    onPanResponderMove: (_event, gesture) => {
      controller.dragTo(gesture.dx);
    },
    onPanResponderRelease: (_event, gesture) => {
      controller.dragEnded(gesture.dx, gesture.vx);
    },
    onPanResponderTerminate: () => {
      controller.dragCancelled();
    },
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}
