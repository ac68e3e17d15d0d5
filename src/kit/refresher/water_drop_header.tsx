/*
 * Draws a pull-to-refresh header from two inputs: the animated offset slides and stretches it,
 * while the status picks what is drawn inside the box. Both interpolations meet at HEIGHT, so the
 * stretch begins exactly where the slide ends.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../material_icon';
import { ArcSpinner } from './arc_spinner';
import type { RefreshStatus } from '../../model/refresh_controller';

const GREY_500 = '#9E9E9E';
const HEIGHT = 60;
const DROP = 30;
const MAX_STRETCH = 60;

export type WaterDropHeaderProps = {
  readonly offset: Animated.Value;
  readonly status: RefreshStatus;
};

function Outcome({ status }: { readonly status: RefreshStatus }) {
  if (status === 'refreshing') {
    return <ArcSpinner color={GREY_500} size={22} strokeWidth={2} spinning />;
  }
  // The caller keeps idle and canRefresh out of here; whatever else is neither refreshing nor
  // failed gets the tick.
  return <MaterialIcon name={status === 'failed' ? 'close' : 'done'} size={22} color={GREY_500} />;
}

/**
 * A grey drop that comes down with the content until the header is fully shown, then stays and
 * stretches towards the content as it is pulled further.
 */
export function WaterDropHeader({ offset, status }: WaterDropHeaderProps) {
  // At offset 20 the box sits at -40, two thirds hidden; from 60 on it stays at 0.
  const translateY = offset.interpolate({
    inputRange: [0, HEIGHT],
    outputRange: [-HEIGHT, 0],
    extrapolate: 'clamp',
  });
  // The top margin is fixed, so added height grows downwards, past the box: offset 90 gives a
  // height of 60, and from 120 on it stays at 90.
  const dropHeight = offset.interpolate({
    inputRange: [HEIGHT, HEIGHT + MAX_STRETCH],
    outputRange: [DROP, DROP + MAX_STRETCH],
    extrapolate: 'clamp',
  });
  const dropShown = status === 'idle' || status === 'canRefresh';
  return (
    <Animated.View
      testID="refresher-water-drop-box"
      style={[styles.box, { transform: [{ translateY }] }]}
    >
      {dropShown ? (
        <Animated.View testID="refresher-water-drop" style={[styles.drop, { height: dropHeight }]}>
          <View style={styles.icon}>
            <MaterialIcon name="autorenew" size={15} color="#FFFFFF" />
          </View>
        </Animated.View>
      ) : (
        <View style={styles.outcome}>
          <Outcome status={status} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, alignItems: 'center' },
  drop: {
    marginTop: (HEIGHT - DROP) / 2,
    width: DROP,
    borderRadius: DROP / 2,
    backgroundColor: GREY_500,
    alignItems: 'center',
  },
  icon: { height: DROP, justifyContent: 'center' },
  outcome: { flex: 1, justifyContent: 'center' },
});
