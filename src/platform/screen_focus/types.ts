import type { View } from 'react-native';

/** Moves the focus to `target`: the screen reader's on a phone, the keyboard's in a browser. */
export type TakeFocus = (target: View | null) => void;

/** Where the focus was when it was remembered. */
export type FocusMemory = {
  /** Puts the focus back there, or on `fallback` where that place is gone or out of reach. */
  readonly giveBack: (fallback: View | null) => void;
  /** Whether it was inside `view`; where that cannot be told, it may have been. */
  readonly wasInside: (view: View | null) => boolean;
};

export type RememberFocus = () => FocusMemory;

/**
 * Moves a focus that has left with a view that is no longer shown to the first control of the
 * view shown in its place, or to `fallback` where that view has none.
 */
export type FocusFirstControl = (shown: View | null, fallback: View | null) => void;
