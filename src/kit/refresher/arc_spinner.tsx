import { Animated, StyleSheet } from 'react-native';

import { useLoopingTurn } from './use_looping_turn';

const TURN_MS = 1000;

export type ArcSpinnerProps = {
  readonly color: string;
  /** Outer diameter in logical pixels. */
  readonly size: number;
  readonly strokeWidth: number;
  /** Spins on its own while true; otherwise it stands at `restingTurn` (0 to 1 of a turn). */
  readonly spinning: boolean;
  readonly restingTurn?: Animated.AnimatedInterpolation<number> | Animated.Value;
};

/**
 * A circular progress arc: three quarters of a ring, drawn with borders so it looks the same on
 * every platform without a drawing library.
 */
export function ArcSpinner({ color, size, strokeWidth, spinning, restingTurn }: ArcSpinnerProps) {
  const turn = useLoopingTurn(spinning, TURN_MS);
  const shownTurn = spinning || restingTurn === undefined ? turn : restingTurn;
  const rotate = shownTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[
        styles.arc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderTopColor: color,
          borderRightColor: color,
          borderBottomColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  arc: { borderLeftColor: 'transparent' },
});
