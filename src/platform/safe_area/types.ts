import type { ComponentType, ReactNode } from 'react';

/** How far the system's bars (status bar, home indicator) reach into each edge of the screen. */
export type EdgeInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Learns from the system which parts of the screen its bars cover, for the views below it. It
 * draws its children at once, with the system's figures at start where it gives them, else none.
 */
export type SafeAreaProvider = ComponentType<{ readonly children?: ReactNode }>;

/** The insets the nearest provider knows; none without one (a view alone in a test, a desktop browser). */
export type UseSystemInsets = () => EdgeInsets;
