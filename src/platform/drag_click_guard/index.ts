import type { UseDragClickGuard } from './types';

// On a phone the control whose touch a drag takes over is told so, and taps nothing.
export const useDragClickGuard: UseDragClickGuard = () => undefined;
