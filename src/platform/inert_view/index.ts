import type { UseInertView } from './types';

// A phone moves its focus with the screen reader's, which `aria-hidden` already keeps away.
export const useInertView: UseInertView = () => undefined;
