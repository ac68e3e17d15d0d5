import { Dimensions } from 'react-native';

import type { ViewSize } from './types';

let moduleView: HTMLElement | undefined;

/** A page that shows the module in an element of its own (the preview's phone) names it here. */
export function installModuleView(element: HTMLElement): void {
  moduleView = element;
}

/**
 * The size the module's view will most likely get, known before its first layout: that of the
 * element the page gave it, else the browser's window. The layout still has the last word.
 */
export function expectedViewSize(): ViewSize {
  if (moduleView !== undefined) {
    return { width: moduleView.clientWidth, height: moduleView.clientHeight };
  }
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
