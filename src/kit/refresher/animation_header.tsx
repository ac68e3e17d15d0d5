/*
 * Places a looping animation from the pull's animated offset alone, taking no refresh status, so a
 * drag moves it without a new render.
 */
import { Animated, StyleSheet, View } from 'react-native';

import loadingAnimation from '../../../assets/loading.json';
import { LoopingAnimation } from '../../platform/lottie';
import { designLength } from '../../utils/common_ui';

/**
 * Must match this kind's `height` and `restingOffset` in `headerGeometry`; otherwise the header
 * would rest short of its place or beyond it.
 */
const HEIGHT = 60;

export type AnimationHeaderProps = {
  readonly offset: Animated.Value;
};

/** The loading animation, looping in every state, moving down with the content. */
export function AnimationHeader({ offset }: AnimationHeaderProps) {
  // Only the left end is clamped: a pull-up's negative offset keeps the header at -60, while a
  // pull past 60 carries it on, so 80 gives 20.
  const translateY = offset.interpolate({
    inputRange: [0, HEIGHT],
    outputRange: [-HEIGHT, 0],
    extrapolateLeft: 'clamp',
  });
  const box = { height: designLength(150), paddingVertical: designLength(20) };
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]}>
      <View style={[styles.box, box]}>
        <LoopingAnimation
          source={loadingAnimation}
          style={styles.animation}
          testID="refresher-animation"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEIGHT, justifyContent: 'center', alignItems: 'center' },
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  animation: { flex: 1 },
});
