import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useDragClickGuard } from '../platform/drag_click_guard';
import { useEscapeKey } from '../platform/escape_key';
import { followReducedMotion } from '../platform/reduced_motion';
import { useStoreState } from '../utils/use_store_state';
import { edgeSwipeHandlers } from './edge_swipe_handlers';
import { PageLayer } from './page_layer';
import type { PageStackController } from './page_stack_controller';

/**
 * The navigator's stack: its pages as layers, the top one drawn last, and the swipe back from
 * the left edge, or the Escape key. A page that slides in from the right is clipped at the
 * stack's edges.
 */
export function PageStackNavigator({ controller }: { readonly controller: PageStackController }) {
  const { entries, moving, width } = useStoreState(controller.subscribe, controller.current);
  const [panHandlers] = useState(() => edgeSwipeHandlers(controller));
  const frame = useRef<View>(null);
  // A swipe back that began on a control at the edge is no tap on it.
  useDragClickGuard(frame, moving);
  useEscapeKey(frame, controller.pop);
  // Slides follow the system's wish for less motion as long as there are pages to slide.
  useEffect(() => followReducedMotion(), []);
  // A pushed page starts its slide once it is on screen, so the slide has a view to move; the
  // focus moves once the layers below have been made reachable, or out of reach, again.
  useEffect(() => {
    controller.settled();
  }, [controller, entries]);
  const onLayout = (event: LayoutChangeEvent) => {
    controller.resized(event.nativeEvent.layout.width);
    frame.current?.measure((_x, _y, _width, _height, pageX) => {
      controller.placed(pageX);
    });
  };
  return (
    <View ref={frame} testID="navigator" style={styles.stack} onLayout={onLayout} {...panHandlers}>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          above={entries[index + 1]}
          index={index}
          width={width}
          takesTouches={!moving && index === entries.length - 1}
          onEscape={index > 0 ? controller.pop : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1, overflow: 'hidden' } });
