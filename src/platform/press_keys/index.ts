import type { PressKeys } from './types';

// A phone's controls are pressed by touch and by the screen readers, which the pressable answers.
export const pressKeys: PressKeys = () => ({});
