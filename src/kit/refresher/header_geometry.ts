import { MyHeaderType } from './my_header_type';

export type HeaderGeometry = {
  /** Logical pixels; a pull released past it starts a refresh. */
  readonly height: number;
  /** How long the completed or failed state stays up before the header closes. */
  readonly completionMs: number;
  /** False for a header that floats in front of content that does not move. */
  readonly contentFollowsPull: boolean;
  /** Where the pull rests while the header is refreshing or showing its outcome. */
  readonly restingOffset: number;
  /**
   * The drawing follows the pull by transforms and opacity alone, which a phone's native driver
   * moves without a commit; the water drop stretches its height, which the native driver cannot.
   */
  readonly followsByTransforms: boolean;
};

export const headerGeometry: { readonly [kind in MyHeaderType]: HeaderGeometry } = {
  [MyHeaderType.AnimationHeader]: {
    height: 60,
    completionMs: 600,
    contentFollowsPull: true,
    restingOffset: 60,
    followsByTransforms: true,
  },
  [MyHeaderType.WaterDropHeader]: {
    height: 60,
    completionMs: 600,
    contentFollowsPull: true,
    restingOffset: 60,
    followsByTransforms: false,
  },
  [MyHeaderType.MaterialClassicHeader]: {
    height: 80,
    completionMs: 500,
    contentFollowsPull: false,
    restingOffset: 50,
    followsByTransforms: true,
  },
};
