import { useEffect, useState } from 'react';
import type {
  Animated,
  GestureResponderHandlers,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import type { PullDirection } from './pull_physics';
import { drivesNatively, PullTracker, type PullSettings } from './pull_tracker';
import type { RefreshStatus } from '../../model/refresh_controller';

export type PullGesture = {
  /** Signed pull in logical pixels: positive down, negative up. */
  readonly offset: Animated.Value;
  /**
   * The pull a finger (or the mouse) holds, or null. While one is held the scroll view must not
   * scroll as well.
   */
  readonly pull: PullDirection | null;
  readonly panHandlers: GestureResponderHandlers;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
};

/** One frame's pull tracking, kept for the frame's life and told the latest settings. */
export function usePullGesture(settings: PullSettings, headerStatus: RefreshStatus): PullGesture {
  const [pull, setPull] = useState<PullDirection | null>(null);
  const [tracker, setTracker] = useState(() => new PullTracker(settings, setPull));
  const { controller, geometry, canPullDown, canPullUp } = settings;
  // A value once moved by the native driver stays there: a header of another kind that needs
  // the other driver gets a tracker of its own.
  if (tracker.drivenNatively !== drivesNatively(geometry)) {
    setTracker(new PullTracker(settings, setPull));
  }
  useEffect(() => {
    tracker.configure({ controller, geometry, canPullDown, canPullUp });
  }, [tracker, controller, geometry, canPullDown, canPullUp]);
  // A refresh started or ended from outside moves the header too, unless a finger holds it.
  useEffect(() => {
    if (!tracker.dragging) tracker.settle();
  }, [tracker, headerStatus, geometry]);
  return {
    offset: tracker.offset,
    pull,
    panHandlers: tracker.panHandlers,
    onScroll: (event) => {
      tracker.scrolled(event.nativeEvent.contentOffset.y);
    },
    onLayout: (event) => {
      tracker.laidOut(event.nativeEvent.layout.height);
    },
    onContentSizeChange: (_width, height) => {
      tracker.contentSized(height);
    },
  };
}
