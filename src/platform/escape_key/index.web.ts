/*
 * Catches Escape as it bubbles up from the focused control to the view's element, listening anew
 * whenever `onEscape` changes.
 */
import { useEffect } from 'react';

import type { UseEscapeKey } from './types';

export const useEscapeKey: UseEscapeKey = (ref, onEscape) => {
  useEffect(() => {
    // react-native-web hands out the view's own element.
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const keyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Marking a taken press keeps an enclosing view's listener, which the same event reaches
      // next, from acting on it too.
      if (onEscape()) event.preventDefault();
    };
    element.addEventListener('keydown', keyDown);
    return () => {
      element.removeEventListener('keydown', keyDown);
    };
  }, [ref, onEscape]);
};
