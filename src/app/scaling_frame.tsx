import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { expectedViewSize } from '../platform/window_size';
import type { ViewSize } from '../platform/window_size/types';
import { setScaleState } from '../utils/scale_state';

// The window's size is known before the first layout, which comes a frame later: the first frame
// is drawn to it, and the layout corrects the scale if the host gave the module less.
function firstSize(): ViewSize | undefined {
  const expected = expectedViewSize();
  if (expected.width === 0) return undefined;
  setScaleState(expected.width, expected.height);
  return expected;
}

/**
 * The outermost layer: it sets the design-unit scale from the space the host gives the module
 * before it builds the layers below, and anew at every change of size. Until a width is known
 * (0 while the host's view has no size) nothing below it exists.
 */
export function ScalingFrame({ children }: { readonly children: () => ReactNode }) {
  // Made with the frame, once: no view below exists yet that the new scale would have to tell.
  const [size, setSize] = useState(firstSize);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Once built, the layers stay through a zero-width layout (a view being hidden or resized):
    // dropping them would throw away every page with its state and history.
    if (width === 0) return;
    // The size the first frame was drawn for needs no second drawing.
    if (width === size?.width && height === size.height) return;
    setScaleState(width, height);
    setSize({ width, height });
  };
  return (
    <View testID="scaling-frame" style={styles.frame} onLayout={onLayout}>
      {size === undefined ? null : children()}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
