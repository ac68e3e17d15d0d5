import { createContext, useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the focus goes when a screen is first shown, or comes back to and finds its old place
 * gone: the view that holds it last. A screen that is covered offers none.
 */
export class FocusLanding {
  private readonly holders: RefObject<View | null>[] = [];

  /** Offers the view behind `ref` until the returned function is called. */
  hold(ref: RefObject<View | null>): () => void {
    this.holders.push(ref);
    return () => {
      const index = this.holders.lastIndexOf(ref);
      if (index >= 0) this.holders.splice(index, 1);
    };
  }

  get view(): View | null {
    return this.holders.at(-1)?.current ?? null;
  }
}

export const FocusLandingContext = createContext<FocusLanding | null>(null);

/** The landing of the screen this view is on; null while that screen is covered. */
export function useFocusLanding(): FocusLanding | null {
  return useContext(FocusLandingContext);
}

/** Offers the view behind `ref` as its screen's landing while `offered` holds. */
export function useFocusLandingHolder(ref: RefObject<View | null>, offered: boolean): void {
  const landing = useFocusLanding();
  useEffect(() => {
    if (!offered || landing === null) return undefined;
    return landing.hold(ref);
  }, [landing, ref, offered]);
}
