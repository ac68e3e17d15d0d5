/** The header kinds of the pull-to-refresh frame; each value reads as the type and the member. */
export const MyHeaderType = {
  AnimationHeader: 'MyHeaderType.AnimationHeader',
  WaterDropHeader: 'MyHeaderType.WaterDropHeader',
  MaterialClassicHeader: 'MyHeaderType.MaterialClassicHeader',
} as const;

export type MyHeaderType = (typeof MyHeaderType)[keyof typeof MyHeaderType];
