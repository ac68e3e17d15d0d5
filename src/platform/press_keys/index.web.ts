import type { PressKeys } from './types';

/**
 * react-native-web's pressable answers Enter on every control and Space on buttons only, while a
 * tab, as the browser's readers announce it, is chosen with either key.
 */
export const pressKeys: PressKeys = (role, press) =>
  role === 'tab'
    ? {
        onKeyDown: (event) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          press();
        },
      }
    : {};
