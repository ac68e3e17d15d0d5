import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import type { RefreshController } from '../model/refresh_controller';
import { useDragClickGuard } from '../platform/drag_click_guard';
import { headerGeometry } from './refresher/header_geometry';
import { MyHeaderType } from './refresher/my_header_type';
import { RefreshControl } from './refresher/refresh_control';
import { RefresherFooter } from './refresher/refresher_footer';
import { RefresherHeader } from './refresher/refresher_header';
import { useHeaderClosing } from './refresher/use_header_closing';
import { usePullGesture } from './refresher/use_pull_gesture';
import { useFooterStatus, useHeaderStatus } from './refresher/use_refresh_status';

export { MyHeaderType };

export type MySmartRefresherProps = {
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly headerType: MyHeaderType;
  /** Owned by the caller and passed at every rebuild: the refresh's progress lives in it. */
  readonly controller: RefreshController;
  /** Runs once when a pull-down starts a refresh; the caller ends it through the controller. */
  readonly onRefresh: () => void;
  readonly onLoading?: () => void;
  /** The scrolling content. */
  readonly children: ReactNode;
};

/**
 * Our pull-to-refresh frame: a scroll view whose top pulls down a header of the chosen kind and,
 * with pull-up on, whose end pulls up the footer. With pull-down on, a control at its top does
 * what a pull does, for those who cannot drag. It keeps no state of its own.
 */
export function MySmartRefresher({
  enablePullDown,
  enablePullUp,
  headerType,
  controller,
  onRefresh,
  onLoading,
  children,
}: MySmartRefresherProps) {
  const geometry = headerGeometry[headerType];
  const headerStatus = useHeaderStatus(controller);
  const footerStatus = useFooterStatus(controller);
  const gesture = usePullGesture(
    { controller, geometry, canPullDown: enablePullDown, canPullUp: enablePullUp },
    headerStatus,
  );
  useHeaderClosing(controller, headerStatus, geometry.completionMs);
  const frame = useRef<View>(null);
  // A pull that began on a shortcut opens nothing when it is let go there.
  useDragClickGuard(frame, gesture.pull !== null);
  useEffect(
    () =>
      controller.attach({
        onRefresh: enablePullDown ? onRefresh : null,
        onLoading: enablePullUp ? (onLoading ?? null) : null,
      }),
    [controller, enablePullDown, enablePullUp, onRefresh, onLoading],
  );

  // Content that stays put while the header comes down moves only for a pull-up; with pull-up
  // off it is bound to nothing, so a pull-down's move updates the header's views alone.
  const contentShift = geometry.contentFollowsPull
    ? gesture.offset
    : enablePullUp
      ? gesture.offset.interpolate({
          inputRange: [-1, 0],
          outputRange: [-1, 0],
          extrapolateRight: 'clamp',
        })
      : null;
  return (
    <View ref={frame} testID="refresher" style={styles.frame} {...gesture.panHandlers}>
      {enablePullDown ? <RefreshControl controller={controller} /> : null}
      <Animated.View
        testID="refresher-content"
        style={
          contentShift === null
            ? styles.content
            : [styles.content, { transform: [{ translateY: contentShift }] }]
        }
      >
        <ScrollView
          testID="refresher-scroll"
          scrollEnabled={gesture.pull === null}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={gesture.onScroll}
          onLayout={gesture.onLayout}
          onContentSizeChange={gesture.onContentSizeChange}
        >
          {children}
          {enablePullUp ? <RefresherFooter controller={controller} status={footerStatus} /> : null}
        </ScrollView>
      </Animated.View>
      {enablePullDown ? (
        <RefresherHeader
          kind={headerType}
          offset={gesture.offset}
          status={headerStatus}
          pulledDown={gesture.pull === 'down'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
