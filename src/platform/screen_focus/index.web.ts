import type { View } from 'react-native';

import type { FocusFirstControl, RememberFocus, TakeFocus } from './types';

/** react-native-web hands out the view's own element. */
function elementOf(view: View | null): HTMLElement | null {
  const element: unknown = view;
  return element instanceof HTMLElement ? element : null;
}

/** Whether the element can take the keyboard's focus where it is now. */
function reachable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest('[inert]') === null &&
    !element.matches(':disabled, [aria-disabled="true"]') &&
    element.getClientRects().length > 0
  );
}

function focus(element: HTMLElement | null): void {
  // A page that is still sliding in lies beside the screen: the frame must not scroll to it.
  element?.focus({ preventScroll: true });
}

export const takeFocus: TakeFocus = (target) => {
  focus(elementOf(target));
};

export const rememberFocus: RememberFocus = () => {
  const before = document.activeElement;
  const focused = before instanceof HTMLElement && before !== document.body ? before : null;
  return {
    giveBack: (fallback) => {
      if (focused !== null && reachable(focused)) focus(focused);
      else takeFocus(fallback);
    },
    wasInside: (view) => focused !== null && (elementOf(view)?.contains(focused) ?? false),
  };
};

/** The first element inside `container` that the Tab key stops at. */
function firstControl(container: HTMLElement): HTMLElement | null {
  for (const element of Array.from(container.querySelectorAll<HTMLElement>('*'))) {
    if (element.tabIndex >= 0 && reachable(element)) return element;
  }
  return null;
}

export const focusFirstControl: FocusFirstControl = (shown, fallback) => {
  const container = elementOf(shown);
  const first = container === null ? null : firstControl(container);
  if (first === null) takeFocus(fallback);
  else focus(first);
};
