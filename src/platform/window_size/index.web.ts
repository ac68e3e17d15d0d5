import { Dimensions } from 'react-native';

import type { ViewSize } from './types';

let moduleViewSize: ViewSize | undefined;

/**
 * A page that shows the module in an element of its own (the preview's phone) names it before
 * the module starts. Its size is read now, while the page is still small, and then followed as
 * the browser reports it: reading it at start-up would lay the whole busy page out once more.
 */
export function installModuleView(element: HTMLElement): void {
  moduleViewSize = { width: element.clientWidth, height: element.clientHeight };
  new ResizeObserver(() => {
    moduleViewSize = { width: element.clientWidth, height: element.clientHeight };
  }).observe(element);
}

/**
 * The size the module's view will most likely get, known before its first layout: that of the
 * element the page gave it, else the browser's window. The layout still has the last word.
 */
export function expectedViewSize(): ViewSize {
  if (moduleViewSize !== undefined) return moduleViewSize;
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
