import { useEffect, useRef } from 'react';

import type { UseDragClickGuard } from './types';

/**
 * In a browser react-native-web's pressable answers the element's own click, which the browser
 * sends when the pointer is let go over the element it went down on, also after a drag that came
 * back there: that one click goes no further than the view.
 */
export const useDragClickGuard: UseDragClickGuard = (ref, dragging) => {
  const dragged = useRef(false);
  useEffect(() => {
    if (dragging) dragged.current = true;
  }, [dragging]);
  useEffect(() => {
    // react-native-web hands out the view's own element.
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const pointerDown = () => {
      dragged.current = false;
    };
    const click = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', pointerDown, true);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', pointerDown, true);
      element.removeEventListener('click', click, true);
    };
  }, [ref]);
};
