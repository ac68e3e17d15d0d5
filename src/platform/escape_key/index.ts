import type { UseEscapeKey } from './types';

// On a phone the screen reader's escape gesture reaches the views themselves
// (`onAccessibilityEscape`), and a keyboard's Escape is the system's back.
export const useEscapeKey: UseEscapeKey = () => undefined;
