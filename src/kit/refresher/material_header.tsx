import { Animated, StyleSheet } from 'react-native';

import { ArcSpinner } from './arc_spinner';
import type { RefreshStatus } from '../../model/refresh_controller';

const BLUE_500 = '#2196F3';
const DISC = 40;
const HEIGHT = 80;

export type MaterialHeaderProps = {
  readonly offset: Animated.Value;
  readonly status: RefreshStatus;
};

/**
 * A white disc with a blue arc that slides down from above the content and fades in as it is
 * pulled; its lower edge follows the pull up to the header's height, so it rests at 50 while
 * refreshing. The content behind it stays where it is.
 */
export function MaterialHeader({ offset, status }: MaterialHeaderProps) {
  const translateY = offset.interpolate({
    inputRange: [0, HEIGHT],
    outputRange: [-DISC, HEIGHT - DISC],
    extrapolate: 'clamp',
  });
  const opacity = offset.interpolate({
    inputRange: [0, DISC],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const pulledTurn = offset.interpolate({
    inputRange: [0, HEIGHT],
    outputRange: [0, 0.75],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="refresher-material-disc"
      style={[styles.disc, { opacity, transform: [{ translateY }] }]}
    >
      <ArcSpinner
        color={BLUE_500}
        size={24}
        strokeWidth={2.5}
        spinning={status === 'refreshing'}
        restingTurn={pulledTurn}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
