import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation in the JSON format that the players read. */
export type VectorAnimation = {
  readonly v: string;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly assets: unknown[];
  readonly layers: unknown[];
};

export type LoopingAnimationProps = {
  readonly source: VectorAnimation;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
