// The floor of a pull-down's move: a view that follows a drag's translateY, from JavaScript as
// the module's pull-down follows it.
import { useState } from 'react';
import { Animated, AppRegistry, PanResponder, StyleSheet, View } from 'react-native';

function Pull() {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (_event, gesture) => {
        offset.setValue(gesture.dy);
      },
      onPanResponderRelease: () => {
        offset.setValue(0);
      },
    }),
  );
  return (
    <View testID="refresher" style={styles.fill} {...responder.panHandlers}>
      <Animated.View style={[styles.content, { transform: [{ translateY: offset }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { height: 200, backgroundColor: '#f5f5f5' },
});

AppRegistry.registerComponent('floor', () => Pull);
