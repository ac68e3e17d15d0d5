/*
 * Keeps one animated value for the component's life and moves it to the height each keyboard event
 * reports, or to 0 on hiding.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { toastSettings } from './toast_settings';

/** The on-screen keyboard's height, followed over a short animation. */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const follow = (height: number) => {
      // Starting a timing on a value replaces the one still running, so a quick show and hide
      // continues from the current height.
      Animated.timing(inset, {
        toValue: height,
        duration: toastSettings.keyboardMoveMs,
        useNativeDriver: false,
      }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      follow(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      follow(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}
