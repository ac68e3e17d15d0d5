import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { setScaleState } from '../utils/scale_state';

type Size = { readonly width: number; readonly height: number };

/**
 * The outermost layer: it measures the space the host gives the module and sets the design-unit
 * scale from it before it builds the layers below, anew at every change of size. Until the width
 * is known (0 while the host's view has no size) nothing below it exists.
 */
export function ScalingFrame({ children }: { readonly children: () => ReactNode }) {
  const [size, setSize] = useState<Size>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Once built, the layers stay through a zero-width layout (a view being hidden or resized):
    // dropping them would throw away every page with its state and history.
    if (width === 0) return;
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
