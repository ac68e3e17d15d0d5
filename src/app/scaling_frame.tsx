import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AppSession, ShownInterface } from './app_session';

type ScalingFrameProps = {
  readonly session: AppSession;
  readonly children: (shown: ShownInterface) => ReactNode;
};

/**
 * The outermost layer: it hands every size the host gives the module to the session, which sets
 * the design-unit scale from it before the layers below are built, and builds them anew at every
 * change of size. Until a width is known (0 while the host's view has no size) nothing below it
 * exists.
 */
export function ScalingFrame({ session, children }: ScalingFrameProps) {
  const shown = useSyncExternalStore(session.subscribe, session.current, session.current);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    session.resized(width, height);
  };
  return (
    <View testID="scaling-frame" style={styles.frame} onLayout={onLayout}>
      {shown === null ? null : children(shown)}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
