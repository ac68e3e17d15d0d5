import { useMemo, useRef } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';

import { FocusLandingContext } from '../kit/focus_landing';
import { useInertView } from '../platform/inert_view';
import { Global } from '../session/global';
import type { StackEntry } from './page_stack_controller';
import { COVERED_DIM, COVERED_SHIFT } from './stack_motion';

type PageLayerProps = {
  readonly entry: StackEntry;
  /** The page right above this one; none for the page on top. */
  readonly above: StackEntry | undefined;
  readonly index: number;
  readonly width: number;
  readonly takesTouches: boolean;
  /** What VoiceOver's escape gesture does on this page; none for the first page. */
  readonly onEscape: (() => void) | undefined;
};

/**
 * One page of the navigator, filling the stack. The page on top follows its own slide; a page
 * beneath follows the slide of the page above it, a third of the width to the left and a little
 * darker while it is covered, as on iOS.
 */
export function PageLayer({ entry, above, index, width, takesTouches, onEscape }: PageLayerProps) {
  const layer = useRef<View>(null);
  const covered = above !== undefined;
  // A covered page is out of reach of screen readers and of the keyboard, as it is out of sight.
  useInertView(layer, covered);
  const motion = useMemo(() => {
    if (above === undefined) {
      const translateX = entry.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, width],
      });
      return { translateX, dim: null };
    }
    const translateX = above.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [-width * COVERED_SHIFT, 0],
    });
    const dim = above.progress.interpolate({ inputRange: [0, 1], outputRange: [COVERED_DIM, 0] });
    return { translateX, dim };
  }, [entry, above, width]);
  return (
    <Animated.View
      ref={layer}
      testID={`navigator-page-${index}`}
      aria-hidden={covered}
      // VoiceOver hands its escape gesture to the focused element and then to each view around
      // it, until one takes it; a view takes it only with this prop (`RCTViewComponentView.mm`).
      onAccessibilityEscape={covered ? undefined : onEscape}
      style={[
        styles.layer,
        {
          backgroundColor: Global.page_bg_color,
          pointerEvents: takesTouches ? 'auto' : 'none',
          transform: [{ translateX: motion.translateX }],
        },
      ]}
    >
      <FocusLandingContext value={covered ? null : entry.landing}>{entry.page}</FocusLandingContext>
      {motion.dim === null ? null : <Animated.View style={[styles.dim, { opacity: motion.dim }]} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', pointerEvents: 'none' },
});
