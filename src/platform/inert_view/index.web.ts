import { useEffect } from 'react';

import type { UseInertView } from './types';

/**
 * In a browser the Tab key reaches every control on the page, hidden from readers or not: an
 * inert element's controls take neither focus nor clicks.
 */
export const useInertView: UseInertView = (ref, inert) => {
  useEffect(() => {
    // react-native-web hands out the view's own element.
    const element: unknown = ref.current;
    if (element instanceof HTMLElement) element.inert = inert;
  }, [ref, inert]);
};
