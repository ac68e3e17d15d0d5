import { Animated, StyleSheet, View } from 'react-native';

import { useLoopingTurn } from './use_looping_turn';

const TICKS = 12;
const TURN_MS = 1000;

export type TickSpinnerProps = {
  readonly color: string;
  readonly radius: number;
};

// The leader is the top tick; the ones just behind it, against the turn, fade out gradually.
function tickOpacity(index: number): number {
  return 1 - (((TICKS - index) % TICKS) / TICKS) * 0.85;
}

/** The iOS-style activity indicator: twelve ticks around a centre, fading behind the leader. */
export function TickSpinner({ color, radius }: TickSpinnerProps) {
  const turn = useLoopingTurn(true, TURN_MS);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const tickLength = radius * 0.5;
  const tickWidth = Math.max(1.5, radius / 5);
  return (
    <Animated.View style={{ width: radius * 2, height: radius * 2, transform: [{ rotate }] }}>
      {Array.from({ length: TICKS }, (_unused, index) => (
        <View
          key={index}
          style={[
            StyleSheet.absoluteFill,
            styles.tickArm,
            { transform: [{ rotate: `${(index * 360) / TICKS}deg` }] },
          ]}
        >
          <View
            style={{
              width: tickWidth,
              height: tickLength,
              borderRadius: tickWidth / 2,
              backgroundColor: color,
              opacity: tickOpacity(index),
            }}
          />
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tickArm: { alignItems: 'center' },
});
