import type { HeadingLevel } from './types';

// TalkBack and VoiceOver know headings, not their levels.
export const headingLevel: HeadingLevel = () => ({});
