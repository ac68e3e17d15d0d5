import { useRef, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TapTargetProps } from './types';

// The browser's own events, which react-native-web's view hands on but React Native's types
// do not name.
type BrowserEventProps = {
  readonly onClick?: (event: MouseEvent<HTMLElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
};
const BrowserView = View as ComponentType<ViewProps & BrowserEventProps>;

// A pointer that moves further than this while it is down drags (a pull-down of the page) and
// taps nothing, wherever it is let go.
const TAP_SLOP = 10;

/**
 * In the browser, the click of the element itself: no press state, hover tracking or responder
 * of its own, so that a grid of them is cheap to draw. A button's element is the browser's
 * button, which a keyboard presses too; a tab answers Enter and Space itself.
 */
export function TapTarget({ onPress, disabled = false, role, ...control }: TapTargetProps) {
  // Where the pointer went down, and whether it has since moved like a drag.
  const press = useRef<{ readonly x: number; readonly y: number; dragged: boolean } | null>(null);
  return (
    <BrowserView
      {...control}
      role={role}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onPointerDown={({ nativeEvent }) => {
        press.current = { x: nativeEvent.clientX, y: nativeEvent.clientY, dragged: false };
      }}
      onPointerMove={({ nativeEvent }) => {
        const start = press.current;
        if (start === null || start.dragged) return;
        start.dragged =
          Math.hypot(nativeEvent.clientX - start.x, nativeEvent.clientY - start.y) > TAP_SLOP;
      }}
      onClick={(event) => {
        const start = press.current;
        press.current = null;
        // A click the keyboard made (detail 0) had no pointer to drag.
        const dragged = event.detail > 0 && start?.dragged === true;
        if (!disabled && !dragged) onPress();
      }}
      onKeyDown={(event) => {
        if (disabled || role === 'button') return;
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onPress();
      }}
    />
  );
}
