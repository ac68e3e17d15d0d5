import { UnsetValueError } from './unset_value_error';
import { ListenerSet } from './listener_set';
import { markTiming } from './timing_mark';

/** The canvas the screens were drawn on, in design units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * What the scaling frame measured at its latest layout. Font sizes follow the width ratio alone
 * (no adaptation to the smaller ratio) and the height is taken as measured (no split-screen
 * minimum); both switches stay off and are kept here so the state says how it was made.
 */
export type ScaleState = {
  readonly designWidth: number;
  readonly designHeight: number;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly textAdapt: false;
  readonly splitScreenMode: false;
};

let current: ScaleState | undefined;
const listeners = new ListenerSet<ScaleState>('A design-scale listener');

/** Replaces the scale state as a whole; the scaling frame calls it before it builds its layers. */
export function setScaleState(width: number, height: number): void {
  if (current === undefined) markTiming('scale-set');
  current = {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    width,
    height,
    textAdapt: false,
    splitScreenMode: false,
  };
  listeners.notify(current);
}

/** For views that convert while they render and must follow a new size at once. */
export function subscribeScaleState(listener: () => void): () => void {
  return listeners.add(listener);
}

/** The scale state, or undefined before the first layout with a non-zero width. */
export function currentScaleState(): ScaleState | undefined {
  return current;
}

export function scaleState(): ScaleState {
  if (current === undefined) {
    throw new UnsetValueError(
      'The design-unit scale (set by the scaling frame at its first layout with a non-zero width)',
    );
  }
  return current;
}

/** Forgets the scale, so that each test starts before the first layout. */
export function resetScaleStateForTests(): void {
  current = undefined;
}
