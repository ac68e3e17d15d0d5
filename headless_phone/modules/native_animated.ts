/*
 * Plays the animations the bundle starts by working out their frame values in advance and stepping
 * through them on the phone's main thread. Starting one turns its config into a list of numbers,
 * keeps a stepper under the animation id and makes sure the shared frame timer runs. A tick writes
 * the next value of each running animation into the node graph and sends it to the bundle if that
 * node is listened to. An animation leaves the running map before its end is reported, and a tick
 * that ends with the map empty clears the timer.
 */
import { callBack, type NativeSide, type TurboModule } from '../runtime/native_side';
import { AnimatedGraph, type DrivenProps } from './animated_graph';

type Running = {
  /** Moves the animation one frame on; true once it has played its last. */
  readonly step: () => boolean;
  /**
   * `finished` goes on to the end callback: true after the last frame, false when the animation is
   * stopped or its id is started again.
   */
  readonly stop: (finished: boolean) => void;
};

const FRAME_MS = 1000 / 60;

type AnimationConfig = { readonly [name: string]: unknown };

/**
 * A numeric string such as '5' does not count as a number and gives the fallback.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/**
 * The values of one animation, a frame apart, from `from`: the frames a timing animation was
 * given, a damped spring as RCTSpringAnimation and Android's SpringAnimation solve it until it
 * rests, or a decay.
 */
function framesOf(config: AnimationConfig, from: number): number[] {
  const toValue = numberOr(config.toValue, from);
  if (config.type === 'frames' && Array.isArray(config.frames)) {
    const frames = config.frames as unknown[];
    // Progress is a share of the way: from 10 to 20, 0.5 gives 15. An entry that is not a number
    // counts as 1, the target itself.
    return frames.map((progress) => from + numberOr(progress, 1) * (toValue - from));
  }
  if (config.type === 'spring') {
    const k = numberOr(config.stiffness, 100);
    const c = numberOr(config.damping, 10);
    const m = numberOr(config.mass, 1);
    // The equations solve for the distance still to go, `toValue` minus position, which shrinks as
    // the value moves forward, so the velocity enters with its sign flipped.
    const v0 = -numberOr(config.initialVelocity, 0);
    const restSpeed = numberOr(config.restSpeedThreshold, 0.001);
    const restDisplacement = numberOr(config.restDisplacementThreshold, 0.001);
    const clamp = config.overshootClamping === true;
    // The damping ratio picks the curve. The defaults give 10 / (2 * sqrt(100)) = 0.5, a spring
    // that overshoots and swings back, with omega0 = 10 and omega1 about 8.66.
    const zeta = c / (2 * Math.sqrt(k * m));
    const omega0 = Math.sqrt(k / m);
    const omega1 = omega0 * Math.sqrt(Math.abs(1 - zeta * zeta));
    const x0 = toValue - from;
    const values: number[] = [];
    // The bound of about 30 seconds ends a spring that would never settle, such as one with a
    // damping of 0.
    for (let frame = 1; frame < 60 * 30; frame += 1) {
      const t = (frame * FRAME_MS) / 1000;
      let position: number;
      let velocity: number;
      if (zeta < 1) {
        const envelope = Math.exp(-zeta * omega0 * t);
        position =
          toValue -
          envelope *
            (((v0 + zeta * omega0 * x0) / omega1) * Math.sin(omega1 * t) +
              x0 * Math.cos(omega1 * t));
        velocity =
          zeta *
            omega0 *
            envelope *
            ((Math.sin(omega1 * t) * (v0 + zeta * omega0 * x0)) / omega1 +
              x0 * Math.cos(omega1 * t)) -
          envelope *
            (Math.cos(omega1 * t) * (v0 + zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t));
      } else {
        // A ratio of 1 or more takes the critically damped form. At exactly 1, omega1 is 0 and the
        // other branch would divide by it.
        const envelope = Math.exp(-omega0 * t);
        position = toValue - envelope * (x0 + (v0 + omega0 * x0) * t);
        velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0));
      }
      const overshot = clamp && (from < toValue ? position > toValue : position < toValue);
      // Both must be small: a spring crossing its target is near it but fast, and at the far end
      // of a swing it is slow but away from it.
      const rests =
        Math.abs(velocity) <= restSpeed && Math.abs(toValue - position) <= restDisplacement;
      if (overshot || rests) break;
      values.push(position);
    }
    // The frame that broke the loop was not stored. The target takes its place, so the spring ends
    // exactly there and a clamped one never shows a position past it.
    values.push(toValue);
    return values;
  }
  if (config.type === 'decay') {
    const deceleration = numberOr(config.deceleration, 0.998);
    const velocity = numberOr(config.velocity, 0);
    const values: number[] = [];
    let last = from;
    for (let frame = 1; frame < 60 * 30; frame += 1) {
      // Milliseconds here, where the spring counts seconds, so the velocity is per millisecond. A
      // velocity of 1 with a deceleration of 0.998 carries the value towards `from` + 1 / 0.002,
      // that is 500 further.
      const t = frame * FRAME_MS;
      const value =
        from + (velocity / (1 - deceleration)) * (1 - Math.exp(-(1 - deceleration) * t));
      values.push(value);
      // Checked after the push, so the last small step is still played. A velocity of 0 gives one
      // frame, at `from`.
      if (Math.abs(last - value) < 0.1) break;
      last = value;
    }
    return values;
  }
  // Any other type jumps to the target in one frame, or stays put if the config has no numeric
  // target.
  return [toValue];
}

/**
 * The native animated module: the nodes the bundle makes, and the animations it hands over,
 * played a frame at a time on the phone's main thread, their end reported back. Each frame draws
 * the views that depend on the moved value without a commit, as a phone does; `drawnOn` gives
 * what it drew on a view. A commit shows a driven value once the bundle renders it.
 */
export function nativeAnimatedModule(native: NativeSide): {
  module: TurboModule;
  running: () => number;
  drawnOn: (viewTag: number) => DrivenProps | undefined;
} {
  const graph = new AnimatedGraph();
  const listening = new Set<number>();
  const running = new Map<number, Running>();
  // One frame callback steps every running animation, as both systems' nodes managers do from
  // one display link (RCTNativeAnimatedNodesManager) or Choreographer frame (Android's
  // NativeAnimatedNodesManager `runUpdates`), and it stops once none is left.
  let frameTimer: number | null = null;
  const stepAll = () => {
    // Walks a copy, so an animation added during the pass waits for the next tick; the identity
    // check skips one that was stopped or replaced under its id meanwhile.
    for (const [id, animation] of [...running]) {
      if (running.get(id) === animation && animation.step()) animation.stop(true);
    }
    if (running.size === 0 && frameTimer !== null) {
      native.mainThread.clearTimer(frameTimer);
      frameTimer = null;
    }
  };
  const setValue = (tag: number, value: number) => {
    const state = graph.node(tag);
    state.value = value;
    graph.moved(tag);
    if (listening.has(tag)) {
      native.emitDeviceEvent('onAnimatedValueUpdate', { tag, value, offset: state.offset });
    }
  };
  const nothing = () => undefined;
  const module: TurboModule = {
    startOperationBatch: nothing,
    finishOperationBatch: nothing,
    createAnimatedNode: (tag: unknown, config: unknown) => {
      graph.create(Number(tag), (config ?? {}) as AnimationConfig);
    },
    updateAnimatedNodeConfig: nothing,
    getValue: (tag: unknown, callback: unknown) => {
      const state = graph.node(Number(tag));
      callBack(native, callback, state.value + state.offset);
    },
    startListeningToAnimatedNodeValue: (tag: unknown) => {
      listening.add(Number(tag));
    },
    stopListeningToAnimatedNodeValue: (tag: unknown) => {
      listening.delete(Number(tag));
    },
    connectAnimatedNodes: (parent: unknown, child: unknown) => {
      graph.connect(Number(parent), Number(child));
    },
    disconnectAnimatedNodes: (parent: unknown, child: unknown) => {
      graph.disconnect(Number(parent), Number(child));
    },
    startAnimatingNode: (
      animationId: unknown,
      nodeTag: unknown,
      config: unknown,
      endCallback: unknown,
    ) => {
      const id = Number(animationId);
      const tag = Number(nodeTag);
      const state = graph.node(tag);
      // Has to come before the new entry is set, because the old animation's `stop` deletes
      // whatever is stored under this id.
      running.get(id)?.stop(false);
      // The frames are fixed here, from the value without its offset. A value set from outside
      // while they play is overwritten by the next frame.
      const frames = framesOf((config ?? {}) as AnimationConfig, state.value);
      let frame = 0;
      running.set(id, {
        step: () => {
          const value = frames[frame];
          frame += 1;
          if (value !== undefined) setValue(tag, value);
          // True in the same call that plays the last value: of two frames, the second step ends
          // the animation. An empty list ends on the first step and sets nothing.
          return frame >= frames.length;
        },
        stop: (finished) => {
          running.delete(id);
          callBack(native, endCallback, { finished, value: state.value, offset: state.offset });
        },
      });
      // A timer that already runs is kept, so animations share its ticks. The first value lands on
      // a tick, not in this call.
      frameTimer ??= native.mainThread.setTimeout(stepAll, FRAME_MS, true);
    },
    stopAnimation: (animationId: unknown) => {
      running.get(Number(animationId))?.stop(false);
    },
    setAnimatedNodeValue: (tag: unknown, value: unknown) => {
      setValue(Number(tag), numberOr(value, 0));
    },
    setAnimatedNodeOffset: (tag: unknown, offset: unknown) => {
      graph.node(Number(tag)).offset = numberOr(offset, 0);
      graph.moved(Number(tag));
    },
    flattenAnimatedNodeOffset: (tag: unknown) => {
      const state = graph.node(Number(tag));
      // The sum stays the same, so the graph is not told of a move: value 5 and offset 3 become 8
      // and 0 here, and 0 and 8 in `extractAnimatedNodeOffset`.
      state.value += state.offset;
      state.offset = 0;
    },
    extractAnimatedNodeOffset: (tag: unknown) => {
      const state = graph.node(Number(tag));
      state.offset += state.value;
      state.value = 0;
    },
    connectAnimatedNodeToView: (propsTag: unknown, viewTag: unknown) => {
      graph.connectView(Number(propsTag), Number(viewTag));
    },
    connectAnimatedNodeToShadowNodeFamily: nothing,
    disconnectAnimatedNodeFromView: (propsTag: unknown, viewTag: unknown) => {
      graph.disconnectView(Number(propsTag), Number(viewTag));
    },
    restoreDefaultValues: nothing,
    dropAnimatedNode: (tag: unknown) => {
      graph.drop(Number(tag));
    },
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    addListener: nothing,
    removeListeners: nothing,
  };
  return {
    module,
    running: () => running.size,
    drawnOn: (viewTag) => graph.drawnOn(viewTag),
  };
}
