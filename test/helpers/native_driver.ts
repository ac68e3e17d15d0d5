import { NativeModules } from 'react-native';

/** What the bundle hands a phone's native driver for one animation. */
export type NativeAnimation = {
  readonly nodeTag: number;
  readonly toValue: number;
  /** The timing's eased progress, a frame apart from its start (`type: 'frames'`). */
  readonly frames: readonly number[];
};

type NodeValues = Map<number, number>;

const FRAME_MS = 1000 / 60;

/**
 * The native animated module as a phone runs it, over the preset's mock: each animation's frames
 * a frame apart on the timers, its end reported with the value it reached, as
 * RCTNativeAnimatedNodesManager and Android's NativeAnimatedNodesManager call back. As on a phone,
 * the JavaScript side sees no frame but the last; what the views show in between is the native
 * side's. Gives the animations started, newest last.
 */
export function playNativeAnimations(): NativeAnimation[] {
  const module = NativeModules.NativeAnimatedModule as {
    readonly [method: string]: jest.Mock;
  };
  const values: NodeValues = new Map();
  const started: NativeAnimation[] = [];
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const stops = new Map<number, () => void>();
  module.createAnimatedNode?.mockImplementation((tag: number, config: { value?: number }) => {
    if (typeof config.value === 'number') values.set(tag, config.value);
  });
  module.setAnimatedNodeValue?.mockImplementation((tag: number, value: number) => {
    values.set(tag, value);
  });
  module.startAnimatingNode?.mockImplementation(
    (
      id: number,
      nodeTag: number,
      config: { toValue?: number; frames?: number[] },
      end: (result: { finished: boolean; value: number }) => void,
    ) => {
      const from = values.get(nodeTag) ?? 0;
      const toValue = config.toValue ?? from;
      const frames = config.frames ?? [1];
      started.push({ nodeTag, toValue, frames });
      const finish = (finished: boolean) => {
        timers.delete(id);
        stops.delete(id);
        end({ finished, value: values.get(nodeTag) ?? from });
      };
      timers.set(
        id,
        setTimeout(
          () => {
            values.set(nodeTag, toValue);
            finish(true);
          },
          (frames.length - 1) * FRAME_MS,
        ),
      );
      stops.set(id, () => {
        clearTimeout(timers.get(id));
        finish(false);
      });
    },
  );
  module.stopAnimation?.mockImplementation((id: number) => {
    stops.get(id)?.();
  });
  return started;
}

/** The eased progress `ms` into an animation, as its frames give it. */
export function progressAt(animation: NativeAnimation, ms: number): number {
  const frame = Math.min(animation.frames.length - 1, Math.max(0, Math.round(ms / FRAME_MS)));
  return animation.frames[frame] ?? Number.NaN;
}
