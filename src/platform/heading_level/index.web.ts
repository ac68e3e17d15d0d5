import type { HeadingLevel } from './types';

/** react-native-web draws a heading of this level as the browser's own heading element. */
export const headingLevel: HeadingLevel = (level) => ({ 'aria-level': level });
